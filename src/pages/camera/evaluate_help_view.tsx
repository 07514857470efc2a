// The grading help page: a white title bar and one tall picture that scrolls.
import { Get, type GetPage } from 'platform/get';
import { UIImage, kFill } from '../../brick/index.ts';
import { kAppColor } from '../../style/app_color.ts';
import { MyAppBar } from '../../widgets/my_app_bar.tsx';
import { evaluateHelpRoute } from './camera_logic.ts';
import { EvaluateHelpLogic } from './evaluate_help_logic.ts';

export function EvaluateHelpPage() {
  return (
    <div
      data-testid="evaluate-help"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <MyAppBar
        backgroundColor={kAppColor('#FFFFFFFF')}
        title="帮助"
        backIcon="icon_common_black_back.png"
      />
      <div data-testid="evaluate-help-scroll" style={{ flex: '1 1 0', overflowY: 'auto' }}>
        {/* The picture at the full width and its natural height. */}
        <UIImage
          testId="evaluate-help-picture"
          assetName="img_bg_evaluate_help.png"
          width={kFill}
          fit="fitWidth"
        />
      </div>
    </div>
  );
}

/** The route "/evaluateHelp": its builder registers the page's empty controller. */
export const evaluateHelpPage: GetPage = {
  name: evaluateHelpRoute,
  page: () => {
    Get.put(new EvaluateHelpLogic());
    return <EvaluateHelpPage />;
  },
};
