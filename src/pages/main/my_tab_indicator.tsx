import type { CSSProperties } from 'react';
import { colorToCss, type Color } from '../../brick/index.ts';

/** A rectangle in logical pixels. */
export interface IndicatorRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The line of an indicator: its colour and width. */
export interface IndicatorBorderSide {
  readonly color: Color;
  readonly width: number;
}

/** What a painter draws on: a straight line with round ends. */
export interface IndicatorCanvas {
  drawLine(
    from: { x: number; y: number },
    to: { x: number; y: number },
    paint: { color: Color; width: number; cap: 'round' },
  ): void;
}

/** Paints one indicator of a decoration. */
export class MyTabIndicatorPainter {
  constructor(
    readonly decoration: MyTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  /** Draws the decoration's line under the tab whose rectangle is `tab`. */
  paint(canvas: IndicatorCanvas, tab: IndicatorRect): void {
    const side = this.decoration.borderSide;
    const rect = this.decoration.indicatorRect(tab);
    const half = side.width / 2;
    const inner = {
      left: rect.left + half,
      right: rect.left + rect.width - half,
      bottom: rect.top + rect.height - half,
    };
    canvas.drawLine(
      { x: inner.left, y: inner.bottom },
      { x: inner.right, y: inner.bottom },
      { color: side.color, width: side.width, cap: 'round' },
    );
  }
}

/**
 * The selected tab's decoration: a short rounded line `indicatorWidth` long, centred under the
 * tab and lifted `bottomOffset` above its bottom edge.
 */
export class MyTabIndicator {
  readonly borderSide: IndicatorBorderSide;
  readonly indicatorWidth: number;
  readonly bottomOffset: number;

  constructor({
    borderSide,
    indicatorWidth,
    bottomOffset,
  }: {
    borderSide: IndicatorBorderSide;
    indicatorWidth: number;
    bottomOffset: number;
  }) {
    this.borderSide = borderSide;
    this.indicatorWidth = indicatorWidth;
    this.bottomOffset = bottomOffset;
  }

  /** The indicator's rectangle for a tab rectangle. */
  indicatorRect(tab: IndicatorRect): IndicatorRect {
    const line = this.borderSide.width;
    return {
      left: tab.left + (tab.width - this.indicatorWidth) / 2,
      top: tab.top + tab.height - line - this.bottomOffset,
      width: this.indicatorWidth,
      height: line,
    };
  }

  createBoxPainter(onChanged?: () => void): MyTabIndicatorPainter {
    return new MyTabIndicatorPainter(this, onChanged);
  }

  /**
   * The painted line as an absolutely placed box inside a tab of the given size: round ends
   * make it exactly `indicatorWidth` long and one line width high.
   */
  styleIn(tabWidth: number, tabHeight: number): CSSProperties {
    const rect = this.indicatorRect({ left: 0, top: 0, width: tabWidth, height: tabHeight });
    return {
      position: 'absolute',
      left: rect.left,
      top: rect.top,
      width: rect.width,
      height: rect.height,
      borderRadius: this.borderSide.width / 2,
      background: colorToCss(this.borderSide.color),
      pointerEvents: 'none',
    };
  }
}

/** The indicator under a tab that fills its relatively placed parent. */
export function MyTabIndicatorView({
  indicator,
  testId,
}: {
  indicator: MyTabIndicator;
  testId?: string;
}) {
  const side = indicator.borderSide;
  const style: CSSProperties = {
    position: 'absolute',
    left: '50%',
    marginLeft: -indicator.indicatorWidth / 2,
    bottom: indicator.bottomOffset,
    width: indicator.indicatorWidth,
    height: side.width,
    borderRadius: side.width / 2,
    background: colorToCss(side.color),
    pointerEvents: 'none',
  };
  return <div data-testid={testId} style={style} />;
}
