// The scanner's settings panel: the image direction, the grid lines and the level indicator.
import type { ReactNode } from 'react';
import { Get, GetBuilder } from 'platform/get';
import { sp, w } from 'platform/screen';
import { BrickKit } from '../../../brick/index.ts';
import { colorToCss, kAppTextColor, kAppThemeColor } from '../../../style/app_color.ts';
import { FImageBtn } from '../../../widgets/f_image_btn.tsx';
import { imageDirections } from './scan_credentials_model.ts';
import { ScanIds, type ScanLogic } from './scan_logic.ts';

/**
 * Both colours are converted once, when the module loads, and shared by the rows.
 */
const textColor = colorToCss(kAppTextColor);
const themeColor = colorToCss(kAppThemeColor);

/**
 * The picture shows the present state, not what a tap would lead to: true gives the "on" image.
 */
const switchImage = (on: boolean) => (on ? 'camera_switch_on.png' : 'camera_switch_off.png');

/**
 * Puts the label above its current value on the left and the controls on the right. It keeps no
 * state: text and controls come from the GetBuilder around it, so a change appears only when that
 * builder runs again.
 */
function SettingRow({
  label,
  value,
  children,
  testId,
}: {
  readonly label: string;
  /**
   * Display text already chosen by the caller. The direction row passes an empty string when the
   * menu has no entry for the current direction.
   */
  readonly value: string;
  readonly children: ReactNode;
  /**
   * Also the stem of the value's own id: "camera-setting-grid" gives "camera-setting-grid-value".
   */
  readonly testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: sp(12), color: textColor, lineHeight: 1.3 }}>{label}</span>
        <span
          data-testid={`${testId}-value`}
          style={{ fontSize: sp(11), color: themeColor, lineHeight: 1.3 }}
        >
          {value}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>{children}</div>
    </div>
  );
}

/**
 * Reads each setting straight from the scan logic and keeps no copy. The three rows listen to one
 * id each, so a change to the grid need not rebuild the direction or level row; a new setting
 * needs its own id and builder to follow its changes. Taps call the logic's methods at once, so
 * closing the panel has nothing to save or undo.
 */
export function CameraSettingDialog({ logic }: { readonly logic: ScanLogic }) {
  // Pointer events are inherited, so the two settings belong together. Without `none` here this
  // stretched box would take the taps meant for the layer behind it, and without `auto` on the
  // inner panel its buttons would stop responding.
  return (
    // Taps beside the panel reach the dialog layer, which closes it.
    <div
      style={{
        alignSelf: 'stretch',
        flex: '1 1 auto',
        position: 'relative',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="camera-setting-dialog"
        style={{
          position: 'absolute',
          top: w(32),
          right: w(6),
          width: w(170),
          height: w(179),
          boxSizing: 'border-box',
          padding: `${w(14)}px ${w(12)}px`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          backgroundImage: `url("${BrickKit.assetUrl('camera_setting_dialog_bg.png')}")`,
          backgroundSize: '100% 100%',
          pointerEvents: 'auto',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
          <img
            alt=""
            src={BrickKit.assetUrl('camera_setting.png')}
            style={{ width: w(16), height: w(16) }}
          />
          <span style={{ flex: 1, fontSize: sp(12), color: textColor, fontWeight: 600 }}>设置</span>
          <FImageBtn
            testId="camera-setting-close"
            image="icon_close_black.png"
            width={w(16)}
            height={w(16)}
            onTap={() => Get.back()}
          />
        </div>
        <GetBuilder
          controller={logic}
          id={ScanIds.imageDirection}
          builder={(c) => (
            <SettingRow
              testId="camera-setting-direction"
              label="图片方向"
              value={c.directionMenus.get(c.imageDirection)?.title ?? ''}
            >
              {imageDirections.map((direction) => {
                // May be undefined; the optional chaining below then falls back to an empty image
                // name.
                const item = c.directionMenus.get(direction);
                // Decides which field names the picture: the current direction uses the item's
                // `subtitle`, the others its `icon`. Here `subtitle` is therefore an image name
                // and not text; the row's visible text is the `title`.
                const selected = direction === c.imageDirection;
                // A tap on the direction already selected still calls setImageDirection.
                return (
                  <FImageBtn
                    key={direction}
                    testId={`camera-direction-${direction}`}
                    image={(selected ? item?.subtitle : item?.icon) ?? ''}
                    width={w(18)}
                    onTap={() => c.setImageDirection(direction)}
                  />
                );
              })}
            </SettingRow>
          )}
        />
        <GetBuilder
          controller={logic}
          id={ScanIds.cameraGrid}
          builder={(c) => (
            <SettingRow
              testId="camera-setting-grid"
              label="网格线"
              value={c.showGridLine ? '显示' : '关闭'}
            >
              <FImageBtn
                testId="camera-setting-grid-switch"
                image={switchImage(c.showGridLine)}
                width={w(36)}
                height={w(20)}
                onTap={() => c.toggleGridLine()}
              />
            </SettingRow>
          )}
        />
        <GetBuilder
          controller={logic}
          id={ScanIds.cameraLevelIndicator}
          builder={(c) => (
            <SettingRow
              testId="camera-setting-level"
              label="水平仪"
              value={c.showLevelIndicator ? '显示' : '关闭'}
            >
              <FImageBtn
                testId="camera-setting-level-switch"
                image={switchImage(c.showLevelIndicator)}
                width={w(36)}
                height={w(20)}
                onTap={() => c.toggleLevelIndicator()}
              />
            </SettingRow>
          )}
        />
      </div>
    </div>
  );
}

/** Opens the panel over a transparent barrier; a tap beside it closes it. */
export function showCameraSettingDialog(logic: ScanLogic): void {
  // The result is dropped on purpose with `void`, as the settings take effect tap by tap and
  // nobody waits for the panel to close. The barrier has no colour but must exist, because it is
  // what catches the taps beside the panel.
  void Get.dialog(<CameraSettingDialog logic={logic} />, {
    barrierColor: 'transparent',
    barrierDismissible: true,
  });
}
