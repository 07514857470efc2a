// The paper-restore eraser panel: close and confirm, the stroke-width row and the four tools.
import { useGetBuilder } from 'platform/get';
import { sp, w } from 'platform/screen';
import { UIImage, colorToCss } from '../../../brick/index.ts';
import { kAppColor, kAppThemeColor } from '../../../style/app_color.ts';
import { ShapeType } from '../../../widgets/business/drawing/index.ts';
import {
  idShapeType,
  idStrokeWidth,
  idUndoRedo,
  type PLEvaluateResultLogic,
} from './evaluate_result_logic.ts';
import { StrokeWidthSlider } from './stroke_width_slider.tsx';

/**
 * Shows the eraser's controls without keeping any state: shape, stroke width and undo availability
 * are read from the logic, and taps and drags go straight back to it. The size row and the tool
 * row each subscribe to just the ids they display, so a change of stroke width need not redraw the
 * tools. PaperEditorPanel itself has no subscription and only frames the two rows. The colours are
 * resolved once, when the module loads.
 */
const white = '#FFFFFF';
const theme = colorToCss(kAppThemeColor);
const grey = colorToCss(kAppColor('#FFCCCCCC'));

/**
 * Knows nothing of selected or disabled states: callers express them through the icon and colour,
 * and a tap is forwarded whatever the colour is.
 */
function Tile(props: {
  readonly icon: string;
  readonly label: string;
  readonly color: string;
  /**
   * Left out, it counts as false and the label gets normal weight.
   */
  readonly bold?: boolean;
  readonly testId: string;
  readonly onTap: () => void;
}) {
  return (
    <div
      data-testid={props.testId}
      role="button"
      onClick={props.onTap}
      style={{
        width: w(64),
        height: w(64),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(4),
        cursor: 'pointer',
      }}
    >
      <UIImage assetName={props.icon} width={w(24)} height={w(24)} />
      <span
        style={{ color: props.color, fontSize: sp(12), fontWeight: props.bold ? 'bold' : 'normal' }}
      >
        {props.label}
      </span>
    </div>
  );
}

function SizeRow({ logic }: { readonly logic: PLEvaluateResultLogic }) {
  // The shape id drives the dimming. The width id is needed because the slider draws its thumb
  // from the value passed in, so without a re-render here the thumb would not follow the finger.
  useGetBuilder(logic, [idShapeType, idStrokeWidth]);
  // Full opacity belongs to the line shape, the one the width row is lit for; other shapes dim it
  // to 0.3. On the 0 to 10 range a stroke width of 5 puts the thumb in the middle of the w(260)
  // track.
  return (
    <div
      data-testid="paper-editor-size"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `0 ${w(20)}px`,
        height: w(44),
        opacity: logic.shapeType === ShapeType.line ? 1 : 0.3,
      }}
    >
      <span style={{ color: white, fontSize: sp(14) }}>大小</span>
      <StrokeWidthSlider
        testId="paper-editor-slider"
        value={logic.strokeWidth}
        min={0}
        max={10}
        onChanged={(v) => logic.onStrokeWidthChanged(v)}
        width={w(260)}
        height={w(30)}
        trackHeight={w(6)}
        thumbRadius={w(8)}
        activeColor={colorToCss(kAppColor('#FF0D72FF'))}
        inactiveColor="rgba(255, 255, 255, 0.2)"
        thumbColor={theme}
      />
    </div>
  );
}

function ToolRow({ logic }: { readonly logic: PLEvaluateResultLogic }) {
  // Undo and redo availability can change while the shape stays the same, so it has its own id
  // next to the shape's.
  useGetBuilder(logic, [idShapeType, idUndoRedo]);
  // Selection is derived from the logic's shape and not remembered here, so at most one of the two
  // shape tiles is highlighted, and neither is for a shape other than these two.
  const line = logic.shapeType === ShapeType.line;
  const rect = logic.shapeType === ShapeType.rectangle;
  // The shape tiles swap both icon and label colour when selected. Undo and redo keep their icon
  // and only turn the label grey; their taps still reach the logic, which decides what happens
  // when there is no step to take.
  return (
    <div style={{ display: 'flex', justifyContent: 'space-around', padding: `${w(8)}px 0` }}>
      <Tile
        testId="paper-editor-eraser"
        icon={line ? 'icon_paper_editor_eraser_select.png' : 'icon_paper_editor_eraser.png'}
        label="擦除"
        bold
        color={line ? theme : white}
        onTap={() => logic.doSelectShape(ShapeType.line)}
      />
      <Tile
        testId="paper-editor-rectangle"
        icon={rect ? 'icon_paper_editor_matrix_select.png' : 'icon_paper_editor_matrix.png'}
        label="矩形"
        color={rect ? theme : white}
        onTap={() => logic.doSelectShape(ShapeType.rectangle)}
      />
      <Tile
        testId="paper-editor-undo"
        icon="icon_paper_editor_undo.png"
        label="撤销"
        color={logic.canUndo ? white : grey}
        onTap={() => logic.doClickUndo()}
      />
      <Tile
        testId="paper-editor-redo"
        icon="icon_paper_editor_redo.png"
        label="重做"
        color={logic.canRedo ? white : grey}
        onTap={() => logic.doClickRedo()}
      />
    </div>
  );
}

export function PaperEditorPanel({
  logic,
  bottomInset,
}: {
  readonly logic: PLEvaluateResultLogic;
  /**
   * Added to w(8) as bottom padding and not as an offset, so the black background reaches the
   * screen edge while the tools stay above the system bar.
   */
  readonly bottomInset: number;
}) {
  // Placed against the nearest positioned ancestor, over its bottom edge; the z-index keeps it
  // above siblings such as the page's bottom bar.
  return (
    <div
      data-testid="paper-editor-panel"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        background: '#000000',
        paddingBottom: bottomInset + w(8),
        zIndex: 2,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: w(48),
          padding: `0 ${w(12)}px`,
        }}
      >
        <UIImage
          testId="paper-editor-close"
          assetName="icon_bottom_dialog_close.png"
          width={w(24)}
          height={w(24)}
          onTap={() => logic.closeEditMenu()}
        />
        <span style={{ color: white, fontWeight: 'bold', fontSize: sp(16) }}>擦除</span>
        <UIImage
          testId="paper-editor-confirm"
          assetName="icon_bottom_dialog_comfirm.png"
          width={w(24)}
          height={w(24)}
          onTap={() => logic.closeEditMenu()}
        />
      </div>
      <SizeRow logic={logic} />
      <ToolRow logic={logic} />
    </div>
  );
}
