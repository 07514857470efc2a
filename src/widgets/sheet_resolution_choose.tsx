// The resolution sheet: one row per entry of the capture page's list, the one in use marked.
import { Get, GetBuilder } from 'platform/get';
import { h, sp, useScreenMetrics, w } from 'platform/screen';
import { UIImage, UIText } from '../brick/index.ts';
import { kAppTextColor } from '../style/app_color.ts';
import {
  cameraSettingId,
  type PLCameraLogic,
  type ResolutionEntry,
} from '../pages/camera/camera_logic.ts';

/**
 * The mark is worked out on each render by comparing the entry's preset with the logic's current
 * one, so two entries sharing a preset would both show as selected.
 */
function Row({ logic, entry }: { logic: PLCameraLogic; entry: ResolutionEntry }) {
  const selected = entry.resolutionPreset === logic.currentPreset;
  return (
    <div
      data-testid="resolution-row"
      data-selected={selected ? 'true' : 'false'}
      role="button"
      onClick={() => {
        // The choice is handed over before the sheet is popped, and the pop does not wait for work
        // the logic may start. Tapping the row already in use makes the same call again.
        logic.onChangeResolution(entry);
        Get.back();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        height: h(52),
        cursor: 'pointer',
      }}
    >
      <UIText text={entry.title} textColor={kAppTextColor} fontSize={sp(15)} />
      <UIImage
        assetName={selected ? 'icon_resolution_selected.png' : 'icon_resolution_selected_nor.png'}
        width={w(20)}
        height={w(20)}
      />
    </div>
  );
}

/**
 * The list is read when the sheet itself renders, while each row sits in its own GetBuilder under
 * cameraSettingId. An update of that id rebuilds the rows and so moves the mark, without rendering
 * the sheet again.
 */
export function SheetResolutionChoose({ logic }: { logic: PLCameraLogic }) {
  // Added unscaled to the bottom padding, on top of h(12), so the last row stays clear of the bar.
  const { bottomBarHeight } = useScreenMetrics();
  return (
    <div
      data-testid="resolution-sheet"
      style={{
        background: '#FFFFFF',
        borderRadius: `${w(12)}px ${w(12)}px 0 0`,
        padding: `${h(16)}px ${w(20)}px ${h(12) + bottomBarHeight}px`,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          marginBottom: h(4),
        }}
      >
        <UIText text="分辨率" textColor={kAppTextColor} fontSize={sp(17)} fontWeight={700} />
        <UIImage
          testId="resolution-sheet-close"
          assetName="icon_close_black.png"
          width={w(22)}
          height={w(22)}
          onTap={() => Get.back()}
        />
      </div>
      {logic.resolutionList.map((entry) => (
        <GetBuilder
          key={entry.id}
          controller={logic}
          id={cameraSettingId}
          builder={(l) => <Row logic={l} entry={entry} />}
        />
      ))}
    </div>
  );
}
