/** One entry of a menu: the scanner's flash, resolution and direction menus, the tool menu. */
export interface MenusItem {
  readonly title: string;
  /** A second text; the direction entries keep their selected-state icon here. */
  readonly subtitle?: string | undefined;
  /** Asset name of the entry's icon. */
  readonly icon?: string | undefined;
  readonly onTap?: (() => void) | undefined;
}
