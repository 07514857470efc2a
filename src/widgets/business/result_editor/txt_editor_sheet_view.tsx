import { useEffect, useLayoutEffect, useState } from 'react';
import { Get, useGetBuilder } from 'platform/get';
import { sp, w } from 'platform/screen';
import { Colors, colorToCss, kAppThemeColor, type Color } from '../../../style/app_color.ts';
import { hideKeyboard } from '../../../utils/hide_keyboard.ts';
import { StyledText } from '../../styled_text.tsx';
import { ColorSwatch } from './color_swatch.tsx';
import { FrostedPanel } from './frosted_panel.tsx';
import type { TextModel } from './text_model.ts';
import { TxtEditorSheetLogic, kIdTextModel, type TextTagEditor } from './txt_editor_sheet_logic.ts';

export interface TxtEditorSheetViewProps {
  /** The tag whose colour the panel edits: the editor's current tag. */
  readonly model: TextModel;
  readonly editorLogic: TextTagEditor;
  readonly onDone: () => void;
}

/** The colour cells, rebuilt on the panel's "idTextModel". */
function ColorGrid({ logic, model }: { logic: TxtEditorSheetLogic; model: TextModel }) {
  useGetBuilder(logic, [kIdTextModel]);
  // The ring follows the tag the panel is given, even before the controller is bound to it.
  const selected = (color: Color): boolean => color.equals(model.color);
  return (
    <div
      data-testid="txt-editor-colors"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)' }}
    >
      {logic.colors.map((color, index) => (
        <div key={index} style={{ aspectRatio: '1.5 / 1' }}>
          <ColorSwatch
            testId={`txt-editor-color-${index}`}
            color={color}
            selected={selected(color)}
            ringWidth={2}
            onTap={() => logic.onSelectColor(color)}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * The text colour panel along the editor's bottom edge. While it is shown a
 * `TxtEditorSheetLogic` is registered; it goes with the panel.
 */
export function TxtEditorSheetView({ model, editorLogic, onDone }: TxtEditorSheetViewProps) {
  const [logic, setLogic] = useState<TxtEditorSheetLogic | undefined>(undefined);
  useEffect(() => {
    const mine = Get.put(new TxtEditorSheetLogic(model, editorLogic));
    setLogic(mine);
    return () => {
      if (Get.isRegistered(TxtEditorSheetLogic) && Get.find(TxtEditorSheetLogic) === mine) {
        Get.delete(TxtEditorSheetLogic);
      }
      setLogic(undefined);
    };
    // The panel's controller lives as long as the panel; the tag it edits follows `model`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => {
    logic?.bind(model);
  });
  return (
    <FrostedPanel
      testId="txt-editor-sheet"
      onClick={() => hideKeyboard()}
      style={{ padding: `${w(12)}px ${w(16)}px ${w(20)}px` }}
    >
      <div
        style={{
          position: 'relative',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          minHeight: w(36),
        }}
      >
        <StyledText
          text="识别文字"
          style={{ color: Colors.white, fontSize: sp(16), fontWeight: 700 }}
        />
        <button
          type="button"
          data-testid="txt-editor-done"
          onClick={(event) => {
            event.stopPropagation();
            onDone();
          }}
          style={{
            position: 'absolute',
            right: 0,
            padding: `${w(6)}px 0`,
            border: 0,
            background: 'transparent',
            color: colorToCss(kAppThemeColor),
            fontWeight: 700,
            fontSize: sp(15),
            fontFamily: 'inherit',
          }}
        >
          完成
        </button>
      </div>
      {logic ? <ColorGrid logic={logic} model={model} /> : null}
    </FrostedPanel>
  );
}
