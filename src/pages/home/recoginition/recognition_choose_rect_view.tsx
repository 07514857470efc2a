// "/recognitionChooseRect": the user limits counting to a box over the photo.
import { useRef } from 'react';
import { Get } from 'platform/get';
import { sp, w } from 'platform/screen';
import { UISolidButton } from '../../../brick/index.ts';
import { kAppColor } from '../../../style/app_color.ts';
import { MyAppBar } from '../../../widgets/my_app_bar.tsx';
import { RecognitionChooseRectLogic } from './recognition_choose_rect_logic.ts';
import { RecognitionPhotoScaffold } from './recognition_photo_scaffold.tsx';
import {
  RecognitionRectChooseWidget,
  type RecognitionRectChooseWidgetState,
} from './recognition_rect_choose_widget.tsx';

const black = kAppColor('#FF000000');

/**
 * The box being edited lives in the photo widget, not in the controller. The controller supplies
 * the image path and the starting region, and the chosen box travels back when the button is
 * tapped. There is no builder here, so both inputs have to be set before the first render.
 */
export function RecognitionChooseRectPage({ logic }: { logic: RecognitionChooseRectLogic }) {
  // Null until the widget attaches its handle. The button reads it at tap time rather than during
  // render, so it gets the current handle; a null one makes onComplete return without leaving the
  // page.
  const photoViewKey = useRef<RecognitionRectChooseWidgetState | null>(null);
  return (
    <RecognitionPhotoScaffold
      testId="recognition-choose-rect-page"
      background={black}
      photoBackground={kAppColor('#FFEEEEEE')}
      topBar={
        <MyAppBar backgroundColor={black} title="选择范围" backIcon="icon_common_black_back.png" />
      }
      photo={
        <RecognitionRectChooseWidget
          ref={photoViewKey}
          imagePath={logic.imagePath}
          region={logic.allowUseRect}
        />
      }
      bottomPanel={
        <div
          style={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <UISolidButton
            testId="recognition-choose-rect-done"
            text="完成"
            textColor={kAppColor('#FFFFFFFF')}
            fontSize={sp(16)}
            gradientStartColor={kAppColor('#FF3249FF')}
            gradientEndColor={kAppColor('#FF3249FF')}
            height={w(48)}
            margin={{ left: w(24), top: 0, right: w(24), bottom: 0 }}
            onTap={() => logic.onComplete(photoViewKey.current)}
          />
        </div>
      }
    />
  );
}

/** The route's builder: creates and registers the page's controller with the route. */
export function buildRecognitionChooseRectPage() {
  // Get.put returns the registered controller, the same one that Get.find gives the region page's
  // tests.
  return <RecognitionChooseRectPage logic={Get.put(new RecognitionChooseRectLogic())} />;
}
