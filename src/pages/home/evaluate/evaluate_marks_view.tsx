// The grading marks over the shown picture: a box per item, then a check, the answer or "?".
import { sp } from 'platform/screen';
import { colorToCss } from '../../../brick/index.ts';
import { kAppColor } from '../../../style/app_color.ts';
import {
  kBadgeRadius,
  kMarkBorder,
  kMarkGap,
  kMarkRight,
  kMarkWrong,
  type MarkLayout,
} from './evaluate_marks.ts';

/**
 * Both colours are resolved once, when the module loads, so every mark and the check icon use the
 * same two CSS strings.
 */
const right = colorToCss(kAppColor(kMarkRight));
const wrong = colorToCss(kAppColor(kMarkWrong));

/**
 * The path is drawn in a 24-unit view box and scaled by side, stroke included: at side 12 the 2.4
 * stroke comes out 1.2 wide.
 */
function CheckIcon({ side }: { readonly side: number }) {
  return (
    <svg width={side} height={side} viewBox="0 0 24 24" style={{ display: 'block', flex: 'none' }}>
      <path
        d="M4.5 12.5 9.5 17.5 19.5 6.5"
        fill="none"
        stroke={right}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Only 'right' takes the right colour; a doubtful item's box shares the wrong colour and is told
 * apart by its "?" badge. The mark is absolutely positioned, so it needs a positioned parent whose
 * origin is the picture's top left corner. Border-box sizing keeps the border inside boxWidth by
 * boxHeight, and the icon or text hangs to the right of the box after a fixed gap. Pointer events
 * are off so that touches reach what lies below. A wrong item without an answer still renders its
 * answer element, empty.
 */
export function EvaluateMark({ mark }: { readonly mark: MarkLayout }) {
  const color = mark.verdict === 'right' ? right : wrong;
  return (
    <div
      data-testid="evaluate-mark"
      data-verdict={mark.verdict}
      style={{
        position: 'absolute',
        left: mark.left,
        top: mark.top,
        display: 'flex',
        alignItems: 'flex-start',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="evaluate-mark-box"
        style={{
          width: mark.boxWidth,
          height: mark.boxHeight,
          boxSizing: 'border-box',
          border: `${kMarkBorder}px solid ${color}`,
          flex: 'none',
        }}
      />
      <div style={{ width: kMarkGap, flex: 'none' }} />
      {mark.verdict === 'right' && <CheckIcon side={mark.side} />}
      {mark.verdict === 'wrong' && (
        <div
          data-testid="evaluate-mark-answer"
          style={{
            height: mark.side,
            lineHeight: `${mark.side}px`,
            color: wrong,
            fontSize: sp(10),
            whiteSpace: 'nowrap',
          }}
        >
          {mark.answer}
        </div>
      )}
      {mark.verdict === 'doubt' && (
        <div
          data-testid="evaluate-mark-doubt"
          style={{
            width: mark.side,
            height: mark.side,
            borderRadius: kBadgeRadius,
            background: wrong,
            color: '#FFFFFF',
            fontWeight: 'bold',
            fontSize: sp(10),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          ?
        </div>
      )}
    </div>
  );
}
