/*
 * Draws the bottom area of the photo editor: a sideways-scrolling row of filter previews above a
 * row of tool buttons and a save button. The components keep no state of their own; they read from
 * the logic object handed down and call back into it on a tap. A filter tap stores the chosen
 * entry in the logic, which announces the filter id, and the strip's subscription to that id
 * redraws the thumbnails with the new selection. The tools row needs no subscription, because the
 * logic builds its menu list once and then returns the same array.
 */
import { useGetBuilder } from 'platform/get';
import { createLogger } from 'platform/log';
import { sp, w } from 'platform/screen';
import { UIImage } from '../../../brick/index.ts';
import { colorToCss, kAppColor, kAppThemeColor } from '../../../style/app_color.ts';
import { FColorBtn } from '../../../widgets/f_color_btn.tsx';
import { AwesomeFilter, ColorFiltered } from '../../../widgets/image_filter/index.ts';
import { kIdFilter, type FilterItem, type KRResultEditorLogic } from './result_editor_logic.ts';

const logger = createLogger('result_editor_bottom');

/**
 * Unscaled size that goes through w() where it is used. It sets the strip's height and both sides
 * of a thumbnail, so thumbnails stay square and fill the strip exactly.
 */
const kStripHeight = 62;
/** The label strip of a filter that is not selected: 30 % white. */
const kUnselectedLabel = kAppColor('#4DFFFFFF');

/** One filter thumbnail: the photo under the entry's matrix, its title on a strip. */
function FilterThumb({
  logic,
  item,
  index,
  url,
}: {
  logic: KRResultEditorLogic;
  item: FilterItem;
  index: number;
  /**
   * While this is undefined the thumbnail shows just its dark background and title, and it can
   * still be tapped.
   */
  url: string | undefined;
}) {
  // Compared by identity, which works because the logic takes its selection from the same
  // `filters` array that the strip maps over. A copy with an equal title would not be highlighted.
  const selected = logic.selectedFilter === item;
  return (
    <button
      type="button"
      data-testid={`result-editor-filter-${index}`}
      data-selected={selected ? '' : undefined}
      aria-pressed={selected}
      onClick={(event) => {
        event.stopPropagation();
        logic.doClickFilter(item);
      }}
      style={{
        position: 'relative',
        flexShrink: 0,
        width: w(kStripHeight),
        height: w(kStripHeight),
        padding: 0,
        border: 0,
        borderRadius: w(6),
        overflow: 'hidden',
        background: '#222222',
      }}
    >
      {url !== undefined ? (
        <ColorFiltered
          colorFilter={(item.filter ?? AwesomeFilter.None).preview}
          style={{ position: 'absolute', inset: 0 }}
        >
          <img
            src={url}
            alt=""
            draggable={false}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        </ColorFiltered>
      ) : null}
      <span
        data-testid={`result-editor-filter-label-${index}`}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: w(14),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: colorToCss(selected ? kAppThemeColor : kUnselectedLabel),
          color: '#FFFFFF',
          fontSize: sp(9),
          lineHeight: 1,
        }}
      >
        {item.title}
      </span>
    </button>
  );
}

/** The filter strip, rebuilt on "idFilter". */
function FilterStrip({ logic, url }: { logic: KRResultEditorLogic; url: string | undefined }) {
  // The thumbnails do not subscribe themselves, so their highlight follows a tap through this
  // re-render of the strip.
  useGetBuilder(logic, [kIdFilter]);
  return (
    <div
      data-testid="result-editor-filters"
      style={{
        height: w(kStripHeight),
        borderRadius: w(8),
        background: colorToCss(kAppColor('#FF3D3D3D')),
        display: 'flex',
        gap: w(12),
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      {logic.filters.map((item, index) => (
        <FilterThumb key={index} logic={logic} item={item} index={index} url={url} />
      ))}
    </div>
  );
}

/** The tool buttons of `menus`, then "保存图片". */
function ToolRow({ logic }: { logic: KRResultEditorLogic }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: w(16) }}>
      <div style={{ flex: 1, display: 'flex', justifyContent: 'space-evenly' }}>
        {logic.menus.map((item, index) => (
          <button
            key={index}
            type="button"
            data-testid={`result-editor-menu-${index}`}
            onClick={(event) => {
              event.stopPropagation();
              // The logic's menu entries catch and log their own rejected promises, so nothing is
              // awaited or caught here.
              item.onTap?.();
            }}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: w(4),
              padding: 0,
              border: 0,
              background: 'transparent',
              color: '#FFFFFF',
              fontSize: sp(12),
              fontFamily: 'inherit',
            }}
          >
            {item.icon !== undefined ? (
              <UIImage assetName={item.icon} width={w(36)} height={w(36)} />
            ) : null}
            {item.title}
          </button>
        ))}
      </div>
      <FColorBtn
        testId="result-editor-save"
        text="保存图片"
        width={w(74)}
        height={w(36)}
        fontSize={sp(13)}
        onTap={() => {
          // This call does not pass through the logic's own error wrapper, so the rejection has to
          // be caught here or it would surface as an unhandled one. A failure is logged and not
          // shown to the user.
          logic
            .doClickDone()
            .catch((error: unknown) => logger.warn('[result-editor] saving failed', error));
        }}
      />
    </div>
  );
}

/** The bottom part: the filter strip and the tools row, 20 from every side. */
export function ResultEditorBottom({
  logic,
  url,
}: {
  logic: KRResultEditorLogic;
  url: string | undefined;
}) {
  // With no shrinking, a flex column that runs short of height takes the space from its other
  // children and leaves the strip and buttons whole.
  return (
    <div style={{ flexShrink: 0, margin: w(20) }}>
      <FilterStrip logic={logic} url={url} />
      <ToolRow logic={logic} />
    </div>
  );
}
