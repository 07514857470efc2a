// "/scanPage": the document scanner over the live back-camera preview.
import { useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import type { FlashMode, ResolutionPreset } from 'platform/camera';
import { CameraPreview } from 'platform/camera';
import { Get, GetBuilder } from 'platform/get';
import { ScreenUtil, h, sp, w } from 'platform/screen';
import { BrickKit } from '../../../brick/index.ts';
import { colorToCss, kAppThemeColor } from '../../../style/app_color.ts';
import { FColorBtn } from '../../../widgets/f_color_btn.tsx';
import { FImageBtn } from '../../../widgets/f_image_btn.tsx';
import { showCameraSettingDialog } from './camera_setting_dialog.tsx';
import { LevelIndicatorPainter } from './level_indicator_painter.tsx';
import type { MenuAnimation } from './menu_animation.ts';
import {
  duePage,
  frameLeftDesign,
  frameWidthDesign,
  showsRotateHint,
} from './scan_credentials_model.ts';
import { ScanIds, ScanLogic } from './scan_logic.ts';

const themeColor = colorToCss(kAppThemeColor);
const fill: CSSProperties = { position: 'absolute', inset: 0 };
/**
 * The chooser, the menu strips and the retake button lie inside the camera area, whose own click
 * handler calls `doClickCameraBackground`. Stopping the event keeps a tap on them from counting as
 * a tap on the background as well.
 */
const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

/**
 * Only the flash button sits in a `GetBuilder`, because its icon follows the current mode; the
 * other images are fixed. A change of flash mode therefore has to update `ScanIds.cameraTitleBar`,
 * or the old icon stays.
 */
function TitleBar({ logic }: { readonly logic: ScanLogic }) {
  return (
    <div
      style={{
        height: h(44),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(12)}px`,
        gap: w(20),
      }}
    >
      <FImageBtn
        testId="scan-back"
        image="icon_back_light.png"
        width={w(24)}
        onTap={() => Get.back()}
      />
      <div style={{ flex: 1 }} />
      <GetBuilder
        controller={logic}
        id={ScanIds.cameraTitleBar}
        builder={(c) => (
          <FImageBtn
            testId="scan-flash"
            image={c.flashMenus.get(c.flashMode)?.icon ?? 'camera_flash_off.png'}
            width={w(24)}
            onTap={() => c.doClickFlash()}
          />
        )}
      />
      <FImageBtn
        testId="scan-hd"
        image="camera_hd.png"
        width={w(24)}
        onTap={() => logic.doClickCameraHd()}
      />
      <FImageBtn
        testId="scan-more"
        image="camera_more.png"
        width={w(24)}
        onTap={() => showCameraSettingDialog(logic)}
      />
    </div>
  );
}

/**
 * The measured element stays outside the builder, so an update of the camera view redraws the
 * preview without replacing the layer. The size of this layer is what the crop receives as its
 * layer size, and the window's rectangle is given relative to it. React also calls the ref with
 * null when the element goes away, so `attachCameraLayer` has to accept that.
 */
function PreviewLayer({ logic }: { readonly logic: ScanLogic }) {
  return (
    <div
      data-testid="scan-preview-layer"
      ref={(element) => logic.attachCameraLayer(element)}
      style={{ ...fill, overflow: 'hidden' }}
    >
      <GetBuilder
        controller={logic}
        id={ScanIds.cameraView}
        builder={(c) => (
          <CameraPreview testId="scan-preview" controller={c.controller} fit="cover" />
        )}
      />
    </div>
  );
}

/**
 * Nothing here takes pointer events, so a tap on a line still reaches the camera area below.
 */
function GridLines({ logic }: { readonly logic: ScanLogic }) {
  return (
    <GetBuilder
      controller={logic}
      id={ScanIds.cameraGrid}
      builder={(c) => {
        if (!c.showGridLine) return null;
        // Alignments -0.33 and 0.33 of the area: a third in from each side.
        const line = (style: CSSProperties) => (
          <div style={{ position: 'absolute', background: '#FFFFFF', ...style }} />
        );
        // An alignment a lies at (1 + a) / 2 of the side: -0.33 gives 33.5% and 0.33 gives 66.5%.
        // Taking off half a pixel centres a line of 1 px on that point.
        return (
          <div data-testid="scan-grid" style={{ ...fill, pointerEvents: 'none' }}>
            {line({ left: 0, right: 0, top: 'calc(33.5% - 0.5px)', height: w(1) })}
            {line({ left: 0, right: 0, top: 'calc(66.5% - 0.5px)', height: w(1) })}
            {line({ top: 0, bottom: 0, left: 'calc(33.5% - 0.5px)', width: w(1) })}
            {line({ top: 0, bottom: 0, left: 'calc(66.5% - 0.5px)', width: w(1) })}
          </div>
        );
      }}
    />
  );
}

/**
 * The switch and the sensor values are read only when `ScanIds.levelIndicator` is updated. That is
 * why turning the level on in the settings shows nothing here until the next sample arrives. The
 * plus sign fills the same positioned box as the painter, which keeps it in the painter's centre.
 */
function LevelIndicator({ logic }: { readonly logic: ScanLogic }) {
  return (
    <GetBuilder
      controller={logic}
      id={ScanIds.levelIndicator}
      builder={(c) =>
        c.showLevelIndicator ? (
          <div
            data-testid="scan-level"
            style={{ position: 'absolute', left: w(12), top: w(8), pointerEvents: 'none' }}
          >
            <LevelIndicatorPainter values={c.accelerometerValues} size={w(80)} />
            <span
              style={{
                ...fill,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: themeColor,
                fontSize: sp(16),
              }}
            >
              +
            </span>
          </div>
        ) : null
      }
    />
  );
}

/**
 * The result depends on two values, the chosen direction and how the phone is held, so a change of
 * either has to update `ScanIds.imageDirection`. With "水平" chosen and the phone upright the hint
 * shows; a sample with the phone on its side takes it away.
 */
function RotateHint({ logic }: { readonly logic: ScanLogic }) {
  return (
    <GetBuilder
      controller={logic}
      id={ScanIds.imageDirection}
      builder={(c) =>
        showsRotateHint(c.imageDirection, c.orientation) ? (
          <div
            style={{
              ...fill,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <div
              data-testid="scan-rotate-hint"
              style={{
                background: 'rgba(0, 0, 0, 0.7)',
                borderRadius: w(8),
                padding: `${w(16)}px ${w(20)}px`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: w(8),
              }}
            >
              <img
                alt=""
                src={BrickKit.assetUrl('icon_dialog_rotate.png')}
                style={{ width: w(48), height: w(48) }}
              />
              <span style={{ color: '#FFFFFF', fontSize: sp(14) }}>请将手机横过来</span>
            </div>
          </div>
        ) : null
      }
    />
  );
}

/** Scrolls the pager to the tab's page when the tab changes; a swipe selects the tab. */
function TypeChooser({ logic }: { readonly logic: ScanLogic }) {
  const pager = useRef<HTMLDivElement>(null);
  // Both functions are handed over without their object, so they must work without `this`. React
  // compares the returned index to decide whether to render again.
  const index = useSyncExternalStore(logic.tabController.subscribe, logic.tabController.getIndex);
  // The effect also runs on mount. The chooser is mounted anew whenever the user comes back from
  // shooting, and this puts the pager on the tab that is still selected instead of on the first
  // page.
  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    const left = index * element.clientWidth;
    // For index 2 and a pager 375 px wide the target is 750. After a swipe the pager is already
    // there, and the 1 px tolerance then leaves it alone. The instant jump skips the positions in
    // between.
    if (Math.abs(element.scrollLeft - left) > 1) element.scrollTo({ left, behavior: 'instant' });
  }, [index]);
  const onScroll = () => {
    const element = pager.current;
    // Without a width the division below would give NaN or infinity, and that would be passed on
    // as a tab index.
    if (!element || element.clientWidth === 0) return;
    // At a width of 375, a scroll position of 380 gives 1.013 and selects tab 1, while 560 gives
    // 1.493 and selects nothing. The limit of 0.02 is 7.5 px at that width. Several scroll events
    // can fall within it, so `onSelectType` may be called repeatedly with the same index.
    const at = element.scrollLeft / element.clientWidth;
    // Only a settled page selects, so a scroll the tab started never selects the pages it passes.
    if (Math.abs(at - Math.round(at)) < 0.02) logic.onSelectType(Math.round(at));
  };
  return (
    <div
      data-testid="scan-chooser"
      onClick={stop}
      style={{
        ...fill,
        background: '#000000',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingBottom: h(24),
        boxSizing: 'border-box',
      }}
    >
      <GetBuilder
        controller={logic}
        id={ScanIds.selectedCredentials}
        builder={(c) => (
          <div
            data-testid="scan-tabs"
            style={{
              alignSelf: 'stretch',
              display: 'flex',
              gap: w(8),
              overflowX: 'auto',
              scrollbarWidth: 'none',
              padding: `${h(12)}px ${w(16)}px`,
              flex: 'none',
            }}
          >
            {c.credentialsList.map((type, i) => {
              // Compared by identity, so the selected record must be one of the objects in
              // `credentialsList`; an equal copy would leave every tab unmarked. The name serves
              // as the React key, so it has to be unique in the list.
              const selected = type === c.selectedCredentials;
              return (
                <div
                  key={type.name}
                  data-testid={`scan-tab-${i}`}
                  data-selected={selected ? '' : undefined}
                  onClick={() => c.onSelectType(i)}
                  style={{
                    flex: 'none',
                    padding: `${w(6)}px ${w(14)}px`,
                    borderRadius: w(16),
                    fontSize: sp(14),
                    background: selected ? '#FFFFFF' : 'rgba(255, 255, 255, 0.15)',
                    color: selected ? '#333333' : '#FFFFFF',
                    cursor: 'pointer',
                  }}
                >
                  {type.name}
                </div>
              );
            })}
          </div>
        )}
      />
      <div
        ref={pager}
        data-testid="scan-pager"
        onScroll={onScroll}
        style={{
          alignSelf: 'stretch',
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {logic.credentialsList.map((type) => (
          <div
            key={type.name}
            style={{
              flex: '0 0 100%',
              scrollSnapAlign: 'start',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: w(24),
              boxSizing: 'border-box',
            }}
          >
            <img
              alt={type.name}
              src={BrickKit.assetUrl(type.sampleImage)}
              style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
            />
          </div>
        ))}
      </div>
      <p
        style={{
          margin: `0 ${w(32)}px ${h(20)}px`,
          color: 'rgba(255, 255, 255, 0.7)',
          fontSize: sp(12),
          lineHeight: 1.6,
          textAlign: 'center',
        }}
      >
        随时生成复印件，使用更方便。适合开户、办理事务等多种场景。证件信息仅用作分类和存储，内容不会被识别或使用。
      </p>
      <FColorBtn
        testId="scan-start"
        text="立即制作"
        width={w(240)}
        onTap={() => logic.onStartShooting()}
      />
    </div>
  );
}

/**
 * This component subscribes to nothing and reads the logic only while rendering. After a shot or a
 * retake it shows the new state because the builder around it in `ScanPage` runs again, so those
 * steps have to update `ScanIds.showCredentialsView`.
 */
function ShootingOverlay({ logic }: { readonly logic: ScanLogic }) {
  const model = logic.selectedCredentials;
  // The page to be shot next supplies both the frame image and the name. For the identity card the
  // name changes from "身份证人像面" to "身份证国徽面" after the first shot.
  const page = duePage(model);
  // The loose comparison treats a null path and a record without a first page alike: in both cases
  // no retake is offered.
  const firstShot = model.pages[0]?.path != null;
  // The window is centred vertically: a frame height of 185 starts 92.5 px above the middle.
  // `frameHeight` is used as pixels directly, while left and width are design values that go
  // through `w`. The huge shadow darkens everything around the window and is clipped at the area's
  // edge. The crop must use this same geometry, otherwise the picture differs from what the user
  // framed. The overlay lets taps through, and only the retake button turns pointer events on
  // again.
  return (
    <div data-testid="scan-overlay" style={{ ...fill, overflow: 'hidden', pointerEvents: 'none' }}>
      <div
        data-testid="scan-window"
        style={{
          position: 'absolute',
          left: w(frameLeftDesign),
          width: w(frameWidthDesign),
          top: `calc(50% - ${model.frameHeight / 2}px)`,
          height: model.frameHeight,
          boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.6)',
        }}
      >
        <img
          alt=""
          src={BrickKit.assetUrl(page.frameImage)}
          style={{ width: '100%', height: '100%', display: 'block' }}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          top: h(16),
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <span
          data-testid="scan-page-name"
          style={{
            background: 'rgba(0, 0, 0, 0.6)',
            color: '#FFFFFF',
            fontSize: sp(14),
            padding: `${w(4)}px ${w(12)}px`,
            borderRadius: w(12),
          }}
        >
          {page.name}
        </span>
      </div>
      {firstShot ? (
        <div
          style={{
            position: 'absolute',
            bottom: h(16),
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <div
            data-testid="scan-retake"
            onClick={(event) => {
              // Without this, a retake would also run the camera area's background handler.
              stop(event);
              logic.onRetakeFirst();
            }}
            style={{
              pointerEvents: 'auto',
              display: 'flex',
              alignItems: 'center',
              gap: w(6),
              background: 'rgba(0, 0, 0, 0.6)',
              color: '#FFFFFF',
              fontSize: sp(13),
              padding: `${w(6)}px ${w(14)}px`,
              borderRadius: w(16),
              cursor: 'pointer',
            }}
          >
            <svg width={w(16)} height={w(16)} viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill="#FFFFFF"
                d="M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3H9Zm3 5a5 5 0 1 1 0 10 5 5 0 0 1 0-10Zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z"
              />
            </svg>
            重拍上一张
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Gives where the menu is heading, 0 for closed and 1 for open, not its position on the way. CSS
 * does the movement, so opening or closing needs a single render.
 */
function useMenuTarget(menu: MenuAnimation): 0 | 1 {
  return useSyncExternalStore(menu.subscribe, menu.getTarget);
}

/**
 * The type parameter ties the entries, the current key and the callback together, so a strip of
 * flash modes cannot be given a resolution handler. A closed strip stays mounted, which is what
 * lets it slide both ways.
 */
function MenuStrip<K extends string>({
  testId,
  menu,
  entries,
  current,
  onChoose,
}: {
  /**
   * Also the prefix of the entries' ids, as in 'scan-flash-menu-torch'.
   */
  readonly testId: string;
  readonly menu: MenuAnimation;
  readonly entries: readonly (readonly [K, { title: string; subtitle?: string | undefined }])[];
  readonly current: K;
  readonly onChoose: (key: K) => void;
}) {
  const shown = useMenuTarget(menu) === 1;
  // When closed, the strip is moved up by slightly more than its own height and is cut off by the
  // camera area. `visibility` keeps it from taking taps there. It is listed as a transition
  // property too, so the strip remains visible while it slides out instead of vanishing at the
  // start. `transitionProperty` has to come after the shorthand, which would otherwise reset it to
  // `transform` alone.
  return (
    <div
      data-testid={testId}
      data-shown={shown ? '' : undefined}
      onClick={stop}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        display: 'flex',
        justifyContent: 'space-around',
        alignItems: 'center',
        padding: `${w(8)}px ${w(8)}px`,
        background: 'rgba(0, 0, 0, 0.6)',
        transform: shown ? 'translateY(0)' : 'translateY(-101%)',
        transition: `transform ${menu.durationMs}ms ease`,
        visibility: shown ? 'visible' : 'hidden',
        transitionProperty: 'transform, visibility',
      }}
    >
      {entries.map(([key, item]) => {
        // Only the colours depend on this. A tap on the entry already selected calls `onChoose` as
        // well.
        const selected = key === current;
        return (
          <div
            key={key}
            data-testid={`${testId}-${key}`}
            data-selected={selected ? '' : undefined}
            onClick={() => onChoose(key)}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              padding: `${w(4)}px ${w(8)}px`,
              borderRadius: w(6),
              background: selected ? '#E9E9FF' : 'transparent',
              color: selected ? themeColor : '#999999',
              fontSize: sp(13),
              cursor: 'pointer',
            }}
          >
            <span>{item.title}</span>
            {item.subtitle !== undefined ? (
              <span style={{ fontSize: sp(10) }}>{item.subtitle}</span>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Each strip shares its update id with the part that its choice changes: the resolution with the
 * preview, the flash with the button in the title bar. One update thus moves the mark and redraws
 * that part. Opening and closing do not need these ids, because `MenuStrip` listens to its
 * animation itself. Spreading a Map gives its pairs in insertion order, which is the display
 * order.
 */
function Menus({ logic }: { readonly logic: ScanLogic }) {
  return (
    <>
      <GetBuilder
        controller={logic}
        id={ScanIds.cameraView}
        builder={(c) => (
          <MenuStrip<ResolutionPreset>
            testId="scan-hd-menu"
            menu={c.hdController}
            entries={[...c.hdMenus]}
            current={c.resolutionPreset}
            onChoose={(preset) => c.setCameraHD(preset)}
          />
        )}
      />
      <GetBuilder
        controller={logic}
        id={ScanIds.cameraTitleBar}
        builder={(c) => (
          <MenuStrip<FlashMode>
            testId="scan-flash-menu"
            menu={c.flashController}
            entries={[...c.flashMenus]}
            current={c.flashMode}
            onChoose={(mode) => c.onSetFlashMode(mode)}
          />
        )}
      />
    </>
  );
}

/**
 * The bar lies outside the camera area, so its taps need no `stop`. The promises of the shutter
 * and the import are dropped with `void`, so a failure in them has to be dealt with inside the
 * logic.
 */
function BottomBar({ logic }: { readonly logic: ScanLogic }) {
  // A plain function that returns markup, called during the render. It is not a component, so it
  // must not use hooks.
  const label = (text: string, image: string, testId: string, onTap: () => void) => (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(6),
        color: '#FFFFFF',
        fontSize: sp(12),
        cursor: 'pointer',
        width: w(72),
      }}
    >
      <img alt="" src={BrickKit.assetUrl(image)} style={{ width: w(28), height: w(28) }} />
      {text}
    </div>
  );
  return (
    <div
      data-testid="scan-bottom-bar"
      style={{
        height: h(166),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-around',
      }}
    >
      {label('返回', 'camera_back.png', 'scan-to-chooser', () => logic.onBackToChooser())}
      <FImageBtn
        testId="scan-shutter"
        image="icon_scan_btn.png"
        width={w(72)}
        height={w(72)}
        onTap={() => void logic.doClickTakePic()}
      />
      {label(
        '导入图片',
        'camera_import_image.png',
        'scan-import',
        () => void logic.onChoosePhotoFromAlbum(),
      )}
    </div>
  );
}

/**
 * The children of the camera area are painted in the order written: the preview lowest, the menus
 * on top. The preview stays mounted when the chooser gives way to the overlay, since the chooser
 * only covers it with black. The bottom bar exists only while shooting and takes `h(166)` from the
 * flexible camera area, so the layer is smaller then than under the chooser. Sizes for the crop
 * must therefore be taken in the shooting state.
 */
export function ScanPage({ logic }: { readonly logic: ScanLogic }) {
  return (
    <div
      data-testid="scan-page"
      style={{
        width: '100%',
        height: '100%',
        background: '#000000',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ height: ScreenUtil.metrics.statusBarHeight, flex: 'none' }} />
      <TitleBar logic={logic} />
      <GetBuilder
        controller={logic}
        ids={[ScanIds.showCredentialsView]}
        builder={(c) => (
          <>
            <div
              data-testid="scan-camera-area"
              onClick={() => c.doClickCameraBackground()}
              style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden' }}
            >
              <PreviewLayer logic={c} />
              <GridLines logic={c} />
              <LevelIndicator logic={c} />
              <RotateHint logic={c} />
              {c.showCredentialsView ? <TypeChooser logic={c} /> : <ShootingOverlay logic={c} />}
              <Menus logic={c} />
            </div>
            {c.showCredentialsView ? null : <BottomBar logic={c} />}
          </>
        )}
      />
    </div>
  );
}

/** The route's builder: creates the controller and registers it with the route. */
export function buildScanPage() {
  // Each call makes a new `ScanLogic`, so this belongs in the route's builder and not in a
  // component that renders repeatedly, where the choices and pictures held by the logic would
  // start over. Once it is registered, other code can reach it with `Get.find(ScanLogic)`, as the
  // tests do.
  return <ScanPage logic={Get.put(new ScanLogic())} />;
}
