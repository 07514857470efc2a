// "/evaluateCrop": the user frames the homework, turns it and taps "下一步".
import { Get } from 'platform/get';
import { h, sp, useScreenMetrics, w } from 'platform/screen';
import { UIImage, colorToCss } from '../../../brick/index.ts';
import { kAppColor } from '../../../style/app_color.ts';
import { MyAppBar } from '../../../widgets/my_app_bar.tsx';
import { PLEvaluateCropLogic } from './evaluate_crop_logic.ts';
import { EvaluateFootButton } from './evaluate_foot_button.tsx';
import { ImageCropView } from './image_crop_view.tsx';

/**
 * Both colours are parsed once when the module loads, since they are the same for each render.
 */
const black = kAppColor('#FF000000');
const white = kAppColor('#FFFFFFFF');

/**
 * The click handler sits on the outer box, so the icon, the label and the space around them all
 * react. A zero flex basis with equal growth gives the two tiles the same width, whatever the
 * length of their labels.
 */
function TurnTile(props: {
  readonly icon: string;
  readonly label: string;
  readonly testId: string;
  readonly onTap: () => void;
}) {
  return (
    <div
      data-testid={props.testId}
      role="button"
      onClick={props.onTap}
      style={{
        flex: '1 1 0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(4),
        cursor: 'pointer',
        height: '100%',
      }}
    >
      <UIImage assetName={props.icon} width={w(24)} height={w(24)} />
      <span style={{ color: colorToCss(white), fontSize: sp(13) }}>{props.label}</span>
    </div>
  );
}

/**
 * The page keeps no state of its own. The crop view is given `logic.editorKey`, and the turn tiles
 * and the foot button reach the editor through the same `logic`. While `editorKey.current` is null
 * a turn does nothing and "下一步" ends in the "处理失败" toast.
 */
export function PLEvaluateCropPage({ logic }: { readonly logic: PLEvaluateCropLogic }) {
  const { bottomBarHeight } = useScreenMetrics();
  // The middle area takes the height left by the bar and the buttons; its `minHeight: 0` lets it
  // shrink below its content, so a tall photo cannot push the buttons off the page.
  return (
    <div
      data-testid="evaluate-crop-page"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colorToCss(black),
      }}
    >
      <MyAppBar backgroundColor={black} title="图片裁剪" backIcon="icon_common_black_back.png" />
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        <ImageCropView imagePath={logic.imagePath} editorKey={logic.editorKey} />
      </div>
      <div style={{ background: colorToCss(black), paddingBottom: bottomBarHeight + h(16) }}>
        <div style={{ display: 'flex', height: h(72) }}>
          <TurnTile
            testId="evaluate-crop-left"
            icon="icon_crop_left.png"
            label="左转"
            onTap={() => logic.doClickLeft()}
          />
          <TurnTile
            testId="evaluate-crop-right"
            icon="icon_crop_right.png"
            label="右转"
            onTap={() => logic.doClickRight()}
          />
        </div>
        <EvaluateFootButton
          testId="evaluate-crop-next"
          text="下一步"
          onTap={() => void logic.doClickNext()}
        />
      </div>
    </div>
  );
}

/** The route's builder: creates and registers the page's controller with the route. */
export function buildEvaluateCropPage() {
  // The page passes `logic.imagePath` on as a plain value while rendering, and that field is empty
  // until `onInit` has read the route arguments. The controller therefore has to be registered
  // here, before the page element renders.
  return <PLEvaluateCropPage logic={Get.put(new PLEvaluateCropLogic())} />;
}
