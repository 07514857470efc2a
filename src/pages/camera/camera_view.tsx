// The capture page: the top bar, the live preview with its grid, and the bottom bar with the
// settings, the shutter and the album.
import { CameraPreview } from 'platform/camera';
import { Get, GetBuilder } from 'platform/get';
import { h, sp, useScreenMetrics, w } from 'platform/screen';
import { EdgeInsets, UIColumn, UIImage, UIText } from '../../brick/index.ts';
import { kAppColor } from '../../style/app_color.ts';
import { DialogCameraSetting } from '../../widgets/dialog_camera_setting.tsx';
import {
  cameraPreviewId,
  cameraSettingId,
  evaluateHelpRoute,
  type PLCameraLogic,
} from './camera_logic.ts';
import { CameraType } from './camera_type.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('camera_view');

const white = kAppColor('#FFFFFFFF');

/**
 * The height counts the content box alone, so the status bar's padding comes on top of h(44) and
 * does not squeeze the two icons. The help icon is chosen by identity with the homework member. No
 * GetBuilder wraps this bar, so an update by id does not redraw it.
 */
function TopView({ logic }: { logic: PLCameraLogic }) {
  const { statusBarHeight } = useScreenMetrics();
  return (
    <div
      data-testid="camera-top"
      style={{
        flexShrink: 0,
        boxSizing: 'content-box',
        height: h(44),
        background: '#000000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${statusBarHeight}px ${w(12)}px 0`,
      }}
    >
      <UIImage
        testId="camera-back"
        assetName="icon_back_white.png"
        width={w(28)}
        height={w(28)}
        onTap={() => Get.back()}
      />
      {logic.cameraType === CameraType.homeworkEvaluation ? (
        <UIImage
          testId="camera-help"
          assetName="icon_help_tips.png"
          width={w(28)}
          height={w(28)}
          onTap={() => {
            // The tap does not wait for the route, so a rejection has to be caught here; otherwise
            // it would surface as an unhandled promise rejection.
            Get.toNamed(evaluateHelpRoute).catch((error: unknown) =>
              logger.info(`[camera] help page failed: ${String(error)}`),
            );
          }}
        />
      ) : null}
    </div>
  );
}

/** A white line 1 unit thick at the alignment -0.33 or +0.33 of its axis. */
function GridLine({ axis, at }: { axis: 'horizontal' | 'vertical'; at: number }) {
  // Maps an alignment from -1..1 to a share of the free space from 0..1: -0.33 gives 0.335 and
  // 0.33 gives 0.665, with 0 in the middle.
  const fraction = (1 + at) / 2;
  // The line's own thickness is taken off first, so even a share of 1 keeps it inside the box. In
  // a box 301px high, 0.335 puts the line's top at 300 * 0.335 = 100.5px.
  const offset = `calc((100% - 1px) * ${fraction})`;
  const style =
    axis === 'horizontal'
      ? { left: 0, right: 0, top: offset, height: 1 }
      : { top: 0, bottom: 0, left: offset, width: 1 };
  return (
    <div
      data-grid-line={axis}
      style={{ position: 'absolute', background: '#FFFFFF', pointerEvents: 'none', ...style }}
    />
  );
}

/**
 * The two alignments are mirror images, so each pair of lines sits evenly around the centre, close
 * to thirds of the box.
 */
function GridLines() {
  return (
    <div data-testid="camera-grid" style={{ position: 'absolute', inset: 0 }}>
      <GridLine axis="horizontal" at={-0.33} />
      <GridLine axis="horizontal" at={0.33} />
      <GridLine axis="vertical" at={-0.33} />
      <GridLine axis="vertical" at={0.33} />
    </div>
  );
}

/**
 * Preview and grid listen to separate ids, so switching the grid need not rebuild the preview. The
 * grid comes second and is therefore painted on top. It spans the whole box, including bars that
 * "contain" may leave beside the picture. minHeight 0 lets this part shrink below its content's
 * height.
 */
function CameraView({ logic }: { logic: PLCameraLogic }) {
  return (
    <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative', overflow: 'hidden' }}>
      <GetBuilder
        controller={logic}
        id={cameraPreviewId}
        builder={(l) => (
          <CameraPreview
            controller={l.cameraController}
            fit="contain"
            testId="camera-preview"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          />
        )}
      />
      <GetBuilder
        controller={logic}
        id={cameraSettingId}
        builder={(l) => (l.showGridLine ? <GridLines /> : null)}
      />
    </div>
  );
}

/**
 * The tap handler sits on the column, so the icon and the label respond as one target.
 */
function BarButton(props: { testId: string; icon: string; label: string; onTap: () => void }) {
  return (
    <UIColumn testId={props.testId} mainAxisSize="min" onTap={props.onTap}>
      <UIImage assetName={props.icon} width={w(28)} height={w(28)} />
      <UIText
        text={props.label}
        textColor={white}
        fontSize={sp(13)}
        margin={EdgeInsets.only({ top: h(6) })}
      />
    </UIColumn>
  );
}

/**
 * The shutter's side margins of w(75) set its distance from both buttons. The settings dialog and
 * the photo are started without waiting for their promises, so the bar keeps no busy state of its
 * own.
 */
function BottomView({ logic }: { logic: PLCameraLogic }) {
  return (
    <div
      data-testid="camera-bottom"
      style={{
        flexShrink: 0,
        height: h(170),
        background: '#000000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <BarButton
        testId="camera-setting"
        icon="icon_camera_setting.png"
        label="设置"
        onTap={() => void Get.dialog(<DialogCameraSetting />)}
      />
      <UIImage
        testId="camera-shutter"
        assetName="icon_take_photo.png"
        width={w(74)}
        height={w(74)}
        margin={EdgeInsets.symmetric({ horizontal: w(75) })}
        onTap={() => void logic.doClickTakePhoto()}
      />
      <BarButton
        testId="camera-album"
        icon="icon_camera_album.png"
        label="相册"
        onTap={() => logic.doClickAlbum()}
      />
    </div>
  );
}

/**
 * The top and bottom bars refuse to shrink and the preview takes the height left between them. All
 * three parts get the same controller, which must already exist when the page is built.
 */
export function PLCameraPage({ logic }: { logic: PLCameraLogic }) {
  return (
    <div
      data-testid="camera-page"
      data-camera-type={logic.cameraType.name}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#000000',
        overflow: 'hidden',
      }}
    >
      <TopView logic={logic} />
      <CameraView logic={logic} />
      <BottomView logic={logic} />
    </div>
  );
}
