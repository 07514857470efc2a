/** The main frame's tabs, in their order. */
export enum BottomBarType {
  home = 'home',
  practice = 'practice',
  mine = 'mine',
}

/** One entry of the main frame's bottom bar. */
export interface BottomBarModel {
  readonly title: string;
  readonly icon: string;
  readonly selectedIcon: string;
  readonly bottomBarType: BottomBarType;
}

/** The bottom bar's entries, built afresh on each call. */
export function buildBottomList(): BottomBarModel[] {
  return [
    {
      title: '首页',
      icon: 'icon_tab_00_default.png',
      selectedIcon: 'icon_tab_00_select.png',
      bottomBarType: BottomBarType.home,
    },
    {
      title: '练习',
      icon: 'icon_tab_01_default.png',
      selectedIcon: 'icon_tab_01_select.png',
      bottomBarType: BottomBarType.practice,
    },
    {
      title: '我的',
      icon: 'icon_tab_02_default.png',
      selectedIcon: 'icon_tab_02_select.png',
      bottomBarType: BottomBarType.mine,
    },
  ];
}
