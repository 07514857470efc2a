/*
 * Renders the bar that sets up a DrawingController's pen and steps through its history. Tool, size
 * and colour changes go to a DrawBottomViewLogic, which stores the setting, signals an update and
 * then writes the setting to the controller passed in. The update re-renders the bar, and the
 * icons, slider and swatches are drawn from the logic's fields, not from the controller. A pen
 * changed elsewhere therefore does not show here.
 */
import { useState, type CSSProperties } from 'react';
import { Get, useGetBuilder } from 'platform/get';
import { h, sp, w } from 'platform/screen';
import { UIImage } from '../../../brick/index.ts';
import { Colors, colorToCss, kAppThemeColor } from '../../../style/app_color.ts';
import { FColorBtn } from '../../f_color_btn.tsx';
import { StyledText } from '../../styled_text.tsx';
import { ShapeType, type DrawingController } from '../drawing/index.ts';
import { ColorSwatch } from './color_swatch.tsx';
import { DrawBottomViewLogic, kIdShapeType, kSliderMax } from './draw_bottom_view_logic.ts';
import { FrostedPanel } from './frosted_panel.tsx';
import './draw_bottom_view.css';

export interface DrawBottomViewProps {
  /** The editor's drawing controller, whose pen the bar sets. */
  readonly controller: DrawingController;
  /**
   * Called by both the close icon and the save button, with nothing to tell the two apart; the bar
   * itself neither stores nor discards strokes on the way out.
   */
  readonly onClose: () => void;
}

/**
 * flexShrink 0 keeps the caption whole when the slider or the swatches press for room in the row.
 */
const label = (text: string) => (
  <StyledText
    text={text}
    style={{ color: Colors.white, fontSize: sp(14), fontWeight: 700 }}
    singleLine
    css={{ flexShrink: 0 }}
  />
);

function IconButton({
  image,
  testId,
  onTap,
  size = w(28),
}: {
  image: string;
  testId: string;
  onTap: () => void;
  size?: number;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      style={{ padding: 0, border: 0, background: 'transparent', display: 'flex', flexShrink: 0 }}
    >
      <UIImage assetName={image} width={size} height={size} />
    </button>
  );
}

/**
 * The panel has a fixed height, and three rows with flex 1 and minHeight 0 split what its padding
 * leaves into equal parts, whatever each one holds. The gap is computed once, at module load.
 */
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: w(12),
  flex: 1,
  minHeight: 0,
};

/**
 * The drawing tools bar: tool, pen size and colour, undo and redo. Its settings controller is
 * registered once and reused, so they outlive the bar.
 */
export function DrawBottomView({ controller, onClose }: DrawBottomViewProps) {
  // The initialiser runs for the first render and not for later ones, so one instance serves this
  // mount; a plain call here would build a new logic on each render.
  const [logic] = useState(() => Get.put(new DrawBottomViewLogic()));
  // Listening under the id also catches updates sent without one, which is how slider and colour
  // changes, both made with a bare update(), redraw the bar.
  useGetBuilder(logic, [kIdShapeType]);
  const line = logic.shapeType === ShapeType.line;
  // Greys the track while the slider has no effect. The filled share is sliderValue over
  // kSliderMax, so a value of 2.5 gives 25%.
  const sliderColors = line
    ? { fill: colorToCss(kAppThemeColor), empty: '#FFFFFF' }
    : { fill: '#585858', empty: '#7C7C7C' };
  return (
    <FrostedPanel
      testId="draw-bottom-view"
      style={{
        height: h(160),
        padding: `${w(10)}px ${w(16)}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={rowStyle}>
        <IconButton
          testId="draw-tool-line"
          image={line ? 'image_edit_biaozhu_cq_line_s.png' : 'image_edit_biaozhu_cq_line.png'}
          onTap={() => logic.onSelectShape(ShapeType.line, controller)}
        />
        <IconButton
          testId="draw-tool-rect"
          image={
            logic.shapeType === ShapeType.rectangle
              ? 'image_edit_biaozhu_cq_rect_s.png'
              : 'image_edit_biaozhu_cq_rect.png'
          }
          onTap={() => logic.onSelectShape(ShapeType.rectangle, controller)}
        />
        {label('大小')}
        <input
          data-testid="draw-size-slider"
          className="draw-size-slider"
          type="range"
          min={0}
          max={kSliderMax}
          step="any"
          aria-label="大小"
          aria-disabled={!line}
          value={logic.sliderValue}
          onChange={(event) => logic.onSliderChanged(Number(event.target.value), controller)}
          onClick={(event) => event.stopPropagation()}
          style={
            {
              '--slider-fill': sliderColors.fill,
              '--slider-empty': sliderColors.empty,
              '--slider-percent': `${(logic.sliderValue / kSliderMax) * 100}%`,
            } as CSSProperties
          }
        />
      </div>
      <div style={rowStyle}>
        {label('颜色')}
        {logic.colors.map((color, index) => (
          <div key={index} style={{ width: w(44), height: w(44), flexShrink: 0 }}>
            <ColorSwatch
              testId={`draw-color-${index}`}
              color={color}
              selected={color.equals(logic.selectedColor)}
              ringWidth={1}
              onTap={() => logic.onSelectColor(color, controller)}
            />
          </div>
        ))}
      </div>
      <div style={{ ...rowStyle, gap: w(20) }}>
        <IconButton testId="draw-close" image="icon_draw_close.png" onTap={onClose} />
        <div style={{ flex: 1 }} />
        <IconButton
          testId="draw-undo"
          image="image_edit_biaozhu_cq_right.png"
          onTap={() => logic.onUndo(controller)}
        />
        <IconButton
          testId="draw-redo"
          image="image_edit_biaozhu_cq_right.png"
          onTap={() => logic.onRedo(controller)}
        />
        <div style={{ flex: 1 }} />
        <FColorBtn
          testId="draw-save"
          text="保存"
          height={w(30)}
          fontSize={sp(14)}
          width={w(60)}
          onTap={onClose}
        />
      </div>
    </FrostedPanel>
  );
}
