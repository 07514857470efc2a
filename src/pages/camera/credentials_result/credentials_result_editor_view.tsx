// "/CredentialsResultEditorPage": the scanned pages on one sheet, with presets, compare, a
// watermark, renaming and the save.
import type { CSSProperties, ReactNode } from 'react';
import { Get, PopScope, useGetBuilder } from 'platform/get';
import { sp, w } from 'platform/screen';
import { HoldCompareButton } from '../../../widgets/hold_compare_button.tsx';
import { UIImage } from '../../../brick/index.ts';
import { RouteArgumentError } from '../../../routes/route_arguments.ts';
import { kAppColor } from '../../../style/app_color.ts';
import { FColorBtn } from '../../../widgets/f_color_btn.tsx';
import { AwesomeFilter, ColorFiltered } from '../../../widgets/image_filter/index.ts';
import { MyAppBar } from '../../../widgets/my_app_bar.tsx';
import { usePhotoUrl } from '../result_editor/photo_url.ts';
import { ScanCredentialsModel } from '../scan/scan_credentials_model.ts';
import {
  CredentialsResultEditorLogic,
  CredentialsResultIds,
  kCredentialsResultEditorRoute,
  type FilterEntry,
} from './credentials_result_editor_logic.ts';
import { WatermarkLayer } from './watermark_layer.tsx';

const black = kAppColor('#FF000000');
/**
 * Shown in place of the chosen preset while the user compares.
 */
const plain = AwesomeFilter.None.preview;
/** Space above each picture and at its sides, in design units. */
export const sheetMarginDesign = 40;
/**
 * Used as it stands, without w(), both in the CSS of the sheet and area and in the measured values
 * handed to the logic. Scaling it in one place only would make the two disagree.
 */
export const sheetRadius = 10;
export const renameHintText = '点击上方标题可重命名';
export const filterPanelHeading = '滤镜（将应用到此页面中的所有图片上）';

/**
 * A click that reaches the Frame's root closes the filter panel. The title bar, the bottom bar and
 * the panel itself put this on their wrappers so that taps inside them don't close it.
 */
const stop = (event: { stopPropagation(): void }): void => event.stopPropagation();

function TitleBar({ logic }: { readonly logic: CredentialsResultEditorLogic }) {
  useGetBuilder(logic, [CredentialsResultIds.title]);
  return (
    <div onClick={stop}>
      <MyAppBar
        backgroundColor={black}
        title={logic.title}
        backIcon="icon_common_black_back.png"
        onTitleTap={() => void logic.doClickRename()}
      />
    </div>
  );
}

/**
 * Listens for the compare id only. A newly chosen preset arrives through the parent Sheet, which
 * rebuilds on the filter id and renders its pictures again.
 */
function SheetPicture({
  logic,
  path,
  index,
}: {
  readonly logic: CredentialsResultEditorLogic;
  readonly path: string | null;
  readonly index: number;
}) {
  useGetBuilder(logic, [CredentialsResultIds.compare]);
  // A hook has to run on every render, so a page without a path still passes a string here instead
  // of skipping the call.
  const photo = usePhotoUrl(path ?? '');
  // An entry may carry no filter of its own. None then stands in, so the preview below always has
  // a value.
  const filter = logic.selectedFilter.filter ?? AwesomeFilter.None;
  return (
    <ColorFiltered
      colorFilter={logic.isComparing ? plain : filter.preview}
      style={{ marginTop: w(sheetMarginDesign) }}
    >
      {photo.status === 'ready' ? (
        <img
          data-testid={`credentials-page-${index}`}
          data-filtered={logic.isComparing || logic.isOriginalFilter ? 'plain' : 'filtered'}
          src={photo.url}
          alt=""
          draggable={false}
          style={{ display: 'block', width: '100%' }}
        />
      ) : null}
    </ColorFiltered>
  );
}

/**
 * Scrolls when the pages are taller than the area. Each picture brings its own top margin, so the
 * padding is 0 at the top and one margin at the bottom: two pages stack as margin, picture,
 * margin, picture, margin. The composed image follows the same spacing, so a change here has to be
 * made there too.
 */
function Sheet({ logic }: { readonly logic: CredentialsResultEditorLogic }) {
  useGetBuilder(logic, [CredentialsResultIds.filter]);
  return (
    <div
      data-testid="credentials-sheet"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#FFFFFF',
        borderRadius: sheetRadius,
        overflowY: 'auto',
        padding: `0 ${w(sheetMarginDesign)}px ${w(sheetMarginDesign)}px`,
        boxSizing: 'border-box',
      }}
    >
      {logic.model.pages.map((page, i) => (
        <SheetPicture key={i} logic={logic} path={page.path} index={i} />
      ))}
    </div>
  );
}

/**
 * Lies beside the Sheet, not inside it, so the watermark and the compare button stay in place
 * while the pages scroll. It listens for the compare id only, which means a changed watermarkText
 * has to be announced under that id to appear or vanish.
 */
function Overlays({ logic }: { readonly logic: CredentialsResultEditorLogic }) {
  useGetBuilder(logic, [CredentialsResultIds.compare]);
  return (
    <>
      {!logic.isComparing && logic.watermarkText !== '' ? (
        <WatermarkLayer text={logic.watermarkText} />
      ) : null}
      {logic.showCompareButton ? (
        <HoldCompareButton
          testId="credentials-compare"
          background="rgba(0, 0, 0, 0.5)"
          style={{ position: 'absolute', top: w(10), right: w(10) }}
          onCompare={(on) => logic.setComparing(on)}
          isComparing={() => logic.isComparing}
        />
      ) : null}
    </>
  );
}

/**
 * Gives the logic the element together with a function that measures it. The size is therefore
 * read when that function is called, after layout, and not when the page is rendered. The ref
 * callback is a new function on each render, so React may detach it with null and attach it again.
 */
function CapturedArea({ logic }: { readonly logic: CredentialsResultEditorLogic }) {
  return (
    <div
      data-testid="credentials-area"
      ref={(element) =>
        logic.attachSheetArea(element, () => {
          // React passes null when the element goes away, and the measurement made for that call
          // then yields null.
          if (!element) return null;
          const width = element.clientWidth;
          const height = element.clientHeight;
          // An area that is not laid out measures 0. Written as a negated comparison, the test
          // would turn away NaN as well, so a non-null result always has a positive width and
          // height.
          if (!(width > 0) || !(height > 0)) return null;
          // The margin is scaled with w() just as the Sheet scales its padding, so both describe
          // the same layout. Sizes are in CSS pixels; pixelRatio carries the density separately
          // and falls back to 1 when the browser reports none.
          return {
            width,
            height,
            margin: w(sheetMarginDesign),
            radius: sheetRadius,
            pixelRatio: window.devicePixelRatio || 1,
          };
        })
      }
      style={{
        position: 'relative',
        flex: '1 1 0',
        minHeight: 0,
        margin: `${w(11)}px ${w(16)}px`,
        overflow: 'hidden',
        borderRadius: sheetRadius,
      }}
    >
      <Sheet logic={logic} />
      <Overlays logic={logic} />
    </div>
  );
}

function BarButton({
  testId,
  icon,
  label,
  onTap,
}: {
  readonly testId: string;
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-icon={icon}
      onClick={(event) => {
        // Keeps the tap from the Frame's click handler. If it got there, the filter button would
        // open the panel and the same click would close it again.
        event.stopPropagation();
        onTap();
      }}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(2),
        border: 0,
        padding: 0,
        background: 'transparent',
        color: '#FFFFFF',
        fontSize: sp(11),
        fontFamily: 'inherit',
      }}
    >
      <UIImage assetName={icon} width={w(24)} height={w(24)} />
      {label}
    </button>
  );
}

/**
 * One button serves both directions: the presence of a text decides the icon and label, while the
 * tap always goes to doClickWatermark. Like Overlays it depends on the compare id to notice a
 * changed text.
 */
function WatermarkButton({ logic }: { readonly logic: CredentialsResultEditorLogic }) {
  useGetBuilder(logic, [CredentialsResultIds.compare]);
  const has = logic.watermarkText !== '';
  return (
    <BarButton
      testId="credentials-watermark-button"
      icon={has ? 'image_edit_watermark_remove.png' : 'image_edit_watermark.png'}
      label={has ? '移除水印' : '添加水印'}
      onTap={() => void logic.doClickWatermark()}
    />
  );
}

function FilterButton({ logic }: { readonly logic: CredentialsResultEditorLogic }) {
  useGetBuilder(logic, [CredentialsResultIds.filter]);
  return (
    <BarButton
      testId="credentials-filter-button"
      icon={logic.isOriginalFilter ? 'image_edit_lvjing.png' : 'image_edit_lvjing_s.png'}
      label="滤镜"
      onTap={() => logic.toggleFilterPanel()}
    />
  );
}

/**
 * Listens for nothing itself. Its first two buttons subscribe on their own, so a new preset
 * redraws the filter button without touching the save button.
 */
function BottomBar({ logic }: { readonly logic: CredentialsResultEditorLogic }) {
  return (
    <div
      onClick={stop}
      style={{
        flexShrink: 0,
        height: w(60),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(16)}px`,
        gap: w(24),
      }}
    >
      <WatermarkButton logic={logic} />
      <FilterButton logic={logic} />
      <div style={{ flex: 1 }} />
      <FColorBtn
        testId="credentials-save"
        text="保存图片"
        width={w(74)}
        height={w(36)}
        fontSize={sp(14)}
        onTap={() => void logic.doClickDone()}
      />
    </div>
  );
}

/**
 * Has no subscription, so its pressed state and tint change only when FilterPanel renders again.
 * That panel follows the showFilter id, hence choosing a preset must update that id besides the
 * filter id.
 */
function FilterTile({
  logic,
  entry,
  url,
  index,
}: {
  readonly logic: CredentialsResultEditorLogic;
  readonly entry: FilterEntry;
  readonly url: string | undefined;
  readonly index: number;
}) {
  // Compared by identity: the selected entry has to be the very object held in filterList. A copy
  // with the same title and filter would leave every tile unselected.
  const selected = entry === logic.selectedFilter;
  // The parts are joined into a CSS rgba() below, whose opacity runs from 0 to 1, hence alpha
  // divided by 255: an alpha of 51 becomes 0.2.
  const tint = selected ? kAppColor('#4D817DF7') : kAppColor('#4DFFFFFF');
  const side = w(46);
  // Shared by the picture and by the empty block shown until its URL is ready, so the tile keeps
  // its size when the picture arrives.
  const image: CSSProperties = { display: 'block', width: side, height: side, objectFit: 'cover' };
  return (
    <button
      type="button"
      data-testid={`credentials-filter-${index}`}
      aria-pressed={selected}
      onClick={() => logic.doClickFilter(entry)}
      style={{
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: w(4),
        padding: w(4),
        border: 0,
        borderRadius: w(6),
        background: `rgba(${tint.red}, ${tint.green}, ${tint.blue}, ${tint.alpha / 255})`,
        color: '#FFFFFF',
        fontSize: sp(11),
        fontFamily: 'inherit',
      }}
    >
      <ColorFiltered colorFilter={(entry.filter ?? AwesomeFilter.None).preview}>
        {url !== undefined ? (
          <img src={url} alt="" draggable={false} style={image} />
        ) : (
          <div style={image} />
        )}
      </ColorFiltered>
      {entry.title}
    </button>
  );
}

/**
 * Each tile shows the first page under its own preset, from one shared URL.
 */
function FilterPanel({ logic }: { readonly logic: CredentialsResultEditorLogic }) {
  useGetBuilder(logic, [CredentialsResultIds.showFilter]);
  // Called before the early return because hooks must run in the same order on every render. The
  // picture is thus requested even while the panel is hidden. The optional access covers a
  // document with an empty page list.
  const first = usePhotoUrl(logic.model.pages[0]?.path ?? '');
  if (!logic.showFilterPanel) return null;
  const url = first.status === 'ready' ? first.url : undefined;
  return (
    <div
      data-testid="credentials-filter-panel"
      onClick={stop}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: w(70),
        background: '#353535',
        padding: `${w(12)}px ${w(16)}px`,
        color: '#FFFFFF',
      }}
    >
      <div style={{ fontSize: sp(13), marginBottom: w(10) }}>{filterPanelHeading}</div>
      <div style={{ display: 'flex', gap: w(10), overflowX: 'auto' }}>
        {logic.filterList.map((entry, i) => (
          <FilterTile key={entry.title} logic={logic} entry={entry} url={url} index={i} />
        ))}
      </div>
    </div>
  );
}

function Frame({
  logic,
  children,
}: {
  readonly logic: CredentialsResultEditorLogic;
  readonly children: ReactNode;
}) {
  return (
    <PopScope
      canPop={false}
      onPopInvoked={(didPop) => {
        // With canPop false a back request is not carried out but reported with didPop false, and
        // the logic decides what follows. A pop that did happen is reported with true and must not
        // start doClickBack again.
        if (!didPop) void logic.doClickBack();
      }}
    >
      <div
        data-testid="credentials-result-page"
        onClick={() => logic.hideFilterPanel()}
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          background: '#000000',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </PopScope>
  );
}

/**
 * Takes no subscription, so a compare press redraws the pictures, the overlays and the watermark
 * button but not the title or the tiles. FilterPanel comes last and is positioned absolutely,
 * which puts it above the area it overlaps.
 */
export function CredentialsResultEditorPage({
  logic,
}: {
  readonly logic: CredentialsResultEditorLogic;
}) {
  return (
    <Frame logic={logic}>
      <TitleBar logic={logic} />
      <div
        style={{
          flexShrink: 0,
          textAlign: 'center',
          fontSize: sp(12),
          color: '#999999',
        }}
      >
        {renameHintText}
      </div>
      <CapturedArea logic={logic} />
      <BottomBar logic={logic} />
      <FilterPanel logic={logic} />
    </Frame>
  );
}

/** The route's builder: the document from the argument "model", which it must have. */
export function buildCredentialsResultEditorPage() {
  const model: unknown = Get.argumentsOf(kCredentialsResultEditorRoute).model;
  // Checks the class, not the shape: a plain object with the same fields is refused too. The throw
  // comes before Get.put, so a bad argument registers no logic.
  if (!(model instanceof ScanCredentialsModel)) {
    throw new RouteArgumentError('model', 'a document type', model);
  }
  return <CredentialsResultEditorPage logic={Get.put(new CredentialsResultEditorLogic(model))} />;
}
