// The mode selector under the camera button: the current label with an arrow; a tap opens a
// popup menu of every mode below it, and the arrow turns half a turn while the menu is open.
// The menu is an entry of the navigator's stack above the page, behind a clear barrier, so back,
// a tap beside it and a choice all close it.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Get } from 'platform/get';
import { colorToCss, type Color } from '../../style/app_color.ts';

export interface DropMenuItem {
  readonly label: string;
  readonly value: string;
}

export interface DropMenuTextStyle {
  readonly color: Color;
  readonly fontSize: number;
}

export interface DropMenuWidgetProps {
  readonly items: readonly DropMenuItem[];
  readonly onChanged: (value: string) => void;
  readonly value: string;
  readonly icon: ReactNode;
  readonly textColor: Color;
  readonly offset: { readonly dx: number; readonly dy: number };
  readonly textStyle: DropMenuTextStyle;
  readonly selectedTextStyle: DropMenuTextStyle;
  readonly menuWidth: number;
  readonly menuHeight: number;
  readonly menuColor: Color;
  /** Milliseconds of the arrow's turn. */
  readonly duration: number;
}

/** The label of `value`; with no value, the first item. */
export function dropMenuLabel(
  items: readonly DropMenuItem[],
  value: string,
): { label: string; value: string } {
  if (value !== '') return { label: items.find((i) => i.value === value)?.label ?? '', value };
  const first = items[0];
  return { label: first?.label ?? '', value: first?.value ?? '' };
}

const itemHeight = 48;
/** Least room the menu keeps to the edges of the screen. */
const screenPadding = 8;
const minMenuWidth = 112;

interface PopupMenuProps {
  readonly anchor: DOMRect;
  readonly items: readonly DropMenuItem[];
  readonly value: string;
  readonly config: DropMenuWidgetProps;
  readonly onTap: (item: DropMenuItem) => void;
}

/** The open menu, placed at the selector's corner moved by the offset, inside the screen. */
function PopupMenu({ anchor, items, value, config, onTap }: PopupMenuProps) {
  const menu = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | undefined>(undefined);

  useLayoutEffect(() => {
    const el = menu.current;
    const frame = el?.offsetParent?.getBoundingClientRect();
    if (!el || !frame) return;
    const left = anchor.left - frame.left + config.offset.dx;
    const top = anchor.top - frame.top + config.offset.dy;
    const maxLeft = frame.width - el.offsetWidth - screenPadding;
    const maxTop = frame.height - el.offsetHeight - screenPadding;
    setPlace({
      left: Math.max(screenPadding, Math.min(left, maxLeft)),
      top: Math.max(screenPadding, Math.min(top, maxTop)),
    });
  }, [anchor, config.offset.dx, config.offset.dy]);

  return (
    <div
      ref={menu}
      role="menu"
      data-testid="drop-menu-popup"
      style={{
        position: 'absolute',
        left: place?.left ?? 0,
        top: place?.top ?? 0,
        visibility: place === undefined ? 'hidden' : 'visible',
        boxSizing: 'border-box',
        minWidth: Math.min(minMenuWidth, config.menuWidth),
        maxWidth: config.menuWidth,
        maxHeight: config.menuHeight,
        overflowY: 'auto',
        borderRadius: 4,
        padding: '8px 0',
        background: colorToCss(config.menuColor),
        boxShadow: '0 5px 5px -3px rgba(0, 0, 0, 0.2), 0 8px 10px 1px rgba(0, 0, 0, 0.14)',
      }}
    >
      {items.map((item) => {
        const style = item.value === value ? config.selectedTextStyle : config.textStyle;
        return (
          <div
            key={item.value}
            role="menuitem"
            aria-checked={item.value === value}
            onClick={() => onTap(item)}
            style={{
              height: itemHeight,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: '0 16px',
              whiteSpace: 'nowrap',
              cursor: 'pointer',
              color: colorToCss(style.color),
              fontSize: style.fontSize,
            }}
          >
            {item.label}
          </div>
        );
      })}
    </div>
  );
}

export function DropMenuWidget(props: DropMenuWidgetProps) {
  const [value, setValue] = useState(props.value);
  const [isExpand, setExpand] = useState(false);
  const selector = useRef<HTMLButtonElement>(null);
  const mounted = useRef(true);
  const current = dropMenuLabel(props.items, value);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = (): void => {
    const el = selector.current;
    if (!el || isExpand) return;
    let shown = true;
    const onTap = (item: DropMenuItem): void => {
      if (!shown) return;
      shown = false;
      Get.back();
      setValue(item.value);
      props.onChanged(item.value);
    };
    setExpand(true);
    // Every close, with or without a choice, turns the arrow back.
    void Get.dialog(
      <PopupMenu
        anchor={el.getBoundingClientRect()}
        items={props.items}
        value={current.value}
        config={props}
        onTap={onTap}
      />,
      { barrierColor: 'transparent', barrierDismissible: true },
    ).result.then(() => {
      shown = false;
      if (mounted.current) setExpand(false);
    });
  };

  const arrow: CSSProperties = {
    display: 'flex',
    transform: `rotate(${isExpand ? 0.5 * 2 * 3.14 : 0}rad)`,
    transition: `transform ${props.duration}ms ease-in-out`,
  };

  return (
    <button
      ref={selector}
      type="button"
      data-testid="drop-menu"
      aria-haspopup="menu"
      aria-expanded={isExpand}
      onClick={open}
      style={{
        height: 40,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        color: colorToCss(props.textColor),
        fontSize: 14,
        whiteSpace: 'nowrap',
      }}
    >
      <span>{current.label}</span>
      <span data-testid="drop-menu-arrow" data-expanded={isExpand} style={arrow}>
        {props.icon}
      </span>
    </button>
  );
}
