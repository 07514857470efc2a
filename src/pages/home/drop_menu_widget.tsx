// The mode selector under the camera button: the current label with an arrow; a tap opens a
// menu of every mode below it, and the arrow turns half a turn while the menu is open.
import { useState, type CSSProperties, type ReactNode } from 'react';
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

export function DropMenuWidget(props: DropMenuWidgetProps) {
  const [value, setValue] = useState(props.value);
  const [isExpand, setExpand] = useState(false);
  const current = dropMenuLabel(props.items, value);

  const choose = (item: DropMenuItem): void => {
    setValue(item.value);
    setExpand(false);
    props.onChanged(item.value);
  };

  const arrow: CSSProperties = {
    display: 'flex',
    transform: `rotate(${isExpand ? 0.5 * 2 * 3.14 : 0}rad)`,
    transition: `transform ${props.duration}ms ease-in-out`,
  };

  return (
    <div style={{ position: 'relative', display: 'inline-block' }}>
      <button
        type="button"
        data-testid="drop-menu"
        aria-haspopup="menu"
        aria-expanded={isExpand}
        onClick={() => setExpand(true)}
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
      {isExpand ? (
        <>
          <div
            data-testid="drop-menu-barrier"
            onClick={() => setExpand(false)}
            style={{ position: 'fixed', inset: 0, zIndex: 20 }}
          />
          <div
            role="menu"
            style={{
              position: 'absolute',
              left: props.offset.dx,
              top: props.offset.dy,
              zIndex: 21,
              minWidth: 112,
              maxWidth: props.menuWidth,
              maxHeight: props.menuHeight,
              overflowY: 'auto',
              borderRadius: 4,
              padding: '8px 0',
              background: colorToCss(props.menuColor),
              boxShadow: '0 4px 12px rgba(0, 0, 0, 0.18)',
            }}
          >
            {props.items.map((item) => {
              const style = item.value === value ? props.selectedTextStyle : props.textStyle;
              return (
                <div
                  key={item.value}
                  role="menuitem"
                  aria-checked={item.value === value}
                  onClick={() => choose(item)}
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
        </>
      ) : null}
    </div>
  );
}
