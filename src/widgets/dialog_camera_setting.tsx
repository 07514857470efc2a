// The capture settings: three switches, the resolution pill that opens the sheet, and "确定".
// It holds no state: it shows the capture page's controller and follows its "cameraSetting".
import { Get, GetBuilder } from 'platform/get';
import { h, sp, w } from 'platform/screen';
import { UIImage, UISolidButton, UIText } from '../brick/index.ts';
import { kAppColor, kAppTextColor, kAppThemeColor } from '../style/app_color.ts';
import { PLCameraLogic, cameraSettingId } from '../pages/camera/camera_logic.ts';
import { DialogPage, useDialogClose } from './dialog_page.tsx';
import { SheetResolutionChoose } from './sheet_resolution_choose.tsx';

const white = kAppColor('#FFFFFFFF');

/**
 * The row holds no state. A tap just calls `onTap`, and the image and `data-on` change when the
 * parent renders the row again with a new `on`. The tap handler sits on the switch image, so
 * tapping the label does nothing.
 */
function SwitchRow(props: { label: string; on: boolean; testId: string; onTap: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: h(48),
      }}
    >
      <UIText text={props.label} textColor={kAppTextColor} fontSize={sp(15)} />
      <div data-testid={props.testId} data-on={props.on ? 'true' : 'false'}>
        <UIImage
          assetName={props.on ? 'icon_switch_on.png' : 'icon_switch_off.png'}
          width={w(44)}
          height={w(24)}
          onTap={props.onTap}
        />
      </div>
    </div>
  );
}

/**
 * Reads `logic` while rendering, so a value changed by a tap shows at the next build, which the
 * GetBuilder in DialogCameraSetting makes. The switches act on the controller at once; "确定"
 * therefore has nothing to save and closes without an action.
 */
function SettingCard({ logic }: { logic: PLCameraLogic }) {
  // Closes the route entry this card is in, so the card has to be rendered inside the dialog's own
  // route.
  const close = useDialogClose();
  // Opens the sheet without calling `close`, so the settings dialog keeps its place in the stack
  // and its first-tap flag stays unused. The "确定" button still works after the sheet is gone.
  const openSheet = (): void => {
    const found = Get.find(PLCameraLogic);
    void Get.bottomSheet(<SheetResolutionChoose logic={found} />);
  };
  // `currentResolution` may be missing; the pill then shows an empty title next to the arrow
  // instead of failing.
  return (
    <div
      data-testid="camera-setting-dialog"
      style={{
        width: w(300),
        boxSizing: 'border-box',
        padding: `${h(20)}px ${w(20)}px ${h(20)}px`,
        borderRadius: w(12),
        background: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ alignSelf: 'center', marginBottom: h(8) }}>
        <UIText text="设置" textColor={kAppTextColor} fontSize={sp(18)} fontWeight={700} />
      </div>
      <SwitchRow
        label="网格线"
        testId="switch-grid-line"
        on={logic.showGridLine}
        onTap={() => logic.onChangeGridLine()}
      />
      <SwitchRow
        label="声音开关"
        testId="switch-shutter-sound"
        on={logic.shutterSound}
        onTap={() => logic.onChangeShutterVoice()}
      />
      <SwitchRow
        label="闪光灯"
        testId="switch-flash"
        on={logic.flashOn}
        onTap={() => logic.onChangeFlash()}
      />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          height: h(48),
        }}
      >
        <UIText text="分辨率" textColor={kAppTextColor} fontSize={sp(15)} />
        <div
          data-testid="resolution-pill"
          role="button"
          onClick={openSheet}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(4),
            padding: `${h(4)}px ${w(10)}px`,
            border: '0.5px solid #999999',
            borderRadius: 999,
            cursor: 'pointer',
          }}
        >
          <UIText
            testId="resolution-pill-title"
            text={logic.currentResolution?.title ?? ''}
            textColor={kAppTextColor}
            fontSize={sp(13)}
          />
          <UIImage assetName="icon_arrow_down.png" width={w(12)} height={w(12)} />
        </div>
      </div>
      <div style={{ marginTop: h(16) }}>
        <UISolidButton
          testId="camera-setting-sure"
          text="确定"
          textColor={white}
          gradientStartColor={kAppThemeColor}
          gradientEndColor={kAppThemeColor}
          height={h(44)}
          onTap={() => close()}
        />
      </div>
    </div>
  );
}

/** Opened by the capture page's "设置"; finds the page's controller by type. */
export function DialogCameraSetting() {
  // The lookup runs on each render of the dialog and needs a registered PLCameraLogic. The id
  // passed to GetBuilder ties the card to `cameraSettingId`, so a controller change to a value
  // shown here has to be announced under that id.
  const logic = Get.find(PLCameraLogic);
  return (
    <DialogPage>
      <GetBuilder
        controller={logic}
        id={cameraSettingId}
        builder={(l) => <SettingCard logic={l} />}
      />
    </DialogPage>
  );
}
