// The choose-document page: its own title bar, the device banner that opens the file picker,
// and the PDFs among the newest stored files with feed-ad slots between them.
import { GetBuilder } from 'platform/get';
import { Get } from 'platform/get';
import { sp, useScreenMetrics, w } from 'platform/screen';
import { BrickKit, UIImage } from '../../../brick/index.ts';
import type { FileBean } from '../../../db_manager/index.ts';
import { colorToCss, kAppSubTextColor, kAppTextColor } from '../../../style/app_color.ts';
import { FileUtil } from '../../../utils/file_util.ts';
import { historyEntries } from '../history_entries.ts';
import { ChooseFeedSlot } from './choose_feed_slot.tsx';
import { PLChooseFileLogic, chooseListId } from './choose_file_logic.ts';

/**
 * The back button is positioned absolutely and takes no space in the flex row, so the heading is
 * centred on the whole bar and not on what the button leaves free. Stretching the button from top
 * to bottom makes the full bar height tappable, though its icon is just w(28) high.
 */
function TitleBar() {
  return (
    <div
      style={{
        position: 'relative',
        height: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        data-testid="choose-back"
        onClick={() => Get.maybePop()}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          padding: `0 ${w(12)}px`,
          border: 0,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <UIImage assetName="icon_black_back.png" width={w(28)} height={w(28)} />
      </button>
      <span
        role="heading"
        aria-level={1}
        style={{ fontSize: sp(17), fontWeight: 700, color: colorToCss(kAppTextColor) }}
      >
        选择文档
      </span>
    </div>
  );
}

/**
 * The click handler sits on the outer box, so a tap on the background picture or on the icon
 * bubbles up to it and calls onTapDevice once. The icon comes after the picture in the markup, and
 * both are positioned, so it is painted on top. flexShrink 0 keeps the banner's height when the
 * list below is long.
 */
function DeviceBanner({ logic }: { logic: PLChooseFileLogic }) {
  return (
    <div
      role="button"
      data-testid="choose-device"
      onClick={() => logic.onTapDevice()}
      style={{
        position: 'relative',
        margin: `${w(8)}px ${w(15)}px 0`,
        height: w(90),
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <img
        alt=""
        src={BrickKit.assetUrl('icon_my_device_banner.png')}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div
        style={{
          position: 'absolute',
          left: w(16),
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <UIImage assetName="icon_my_device.png" width={w(58)} height={w(58)} />
      </div>
    </div>
  );
}

/**
 * Draws one stored file and leaves the tap to its caller, so it needs no controller. minWidth 0 on
 * the text column matters: a flex item does not shrink below its content by default, and a long
 * name would then widen the row instead of ending in an ellipsis. A bean without a name shows an
 * empty name line.
 */
function ChooseRow({ bean, onTap }: { bean: FileBean; onTap: () => void }) {
  return (
    <div
      role="button"
      data-testid="choose-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        padding: `${w(12)}px`,
        marginBottom: w(10),
        borderRadius: w(8),
        background: '#FFFFFF',
        cursor: 'pointer',
      }}
    >
      <UIImage assetName={FileUtil.getFileTypeByPic(bean)} width={w(40)} height={w(40)} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(6) }}>
        <div
          data-testid="choose-row-name"
          style={{
            fontSize: sp(15),
            fontWeight: 700,
            color: colorToCss(kAppTextColor),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {bean.name ?? ''}
        </div>
        <div style={{ fontSize: sp(12), color: colorToCss(kAppSubTextColor) }}>
          {FileUtil.getFileDateTime(bean.updatetime)}
        </div>
      </div>
    </div>
  );
}

/**
 * Reads chooseList afresh on each build. PLChooseFilePage calls it inside the GetBuilder for
 * chooseListId, so a changed list shows once the controller updates that id.
 */
function ChooseList({ logic }: { logic: PLChooseFileLogic }) {
  // The empty list is handled apart: a picture, a text and a single ad slot. The slot's wrapper
  // stretches itself because the column centres its children, which would otherwise shrink it to
  // its content.
  if (logic.chooseList.length === 0) {
    return (
      <div
        data-testid="choose-empty"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: w(40),
        }}
      >
        <UIImage assetName="icon_empty.png" width={w(140)} height={w(140)} />
        <span style={{ marginTop: w(12), fontSize: sp(14), color: colorToCss(kAppSubTextColor) }}>
          暂时没有历史文件
        </span>
        <div style={{ alignSelf: 'stretch', marginTop: w(12) }}>
          <ChooseFeedSlot testId="choose-ad" />
        </div>
      </div>
    );
  }
  // historyEntries gives rows and ad slots in one sequence, drawn in that order. The key prefixes
  // keep the two kinds apart: a row at position 3 and an ad after 3 become "row-3" and "ad-3",
  // where the bare numbers would clash. Keys follow the position and not the file, so a row
  // element may be given another bean later; ChooseRow holds no state, so nothing stale stays
  // behind.
  return (
    <>
      {historyEntries(logic.chooseList).map((entry) =>
        entry.kind === 'row' ? (
          <ChooseRow
            key={`row-${entry.position}`}
            bean={entry.bean}
            onTap={() => logic.openPdf(entry.bean)}
          />
        ) : (
          <div key={`ad-${entry.after}`} style={{ marginBottom: w(10) }}>
            <ChooseFeedSlot testId="choose-ad" />
          </div>
        ),
      )}
    </>
  );
}

/**
 * Just the list is wrapped in the GetBuilder; an update of chooseListId leaves the title bar and
 * the banner as they are.
 */
export function PLChooseFilePage({ logic }: { logic: PLChooseFileLogic }) {
  const metrics = useScreenMetrics();
  // The status bar height pads the content but not the background picture, which therefore reaches
  // up under the status bar. minHeight 0 on the content and on the list lets the list scroll
  // inside the page instead of growing past it. The list's bottom padding adds the system bar:
  // with a bar of 20 and w(14) equal to 14, the last row can scroll 34px clear of the edge.
  return (
    <div
      data-testid="choose-page"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#F6F7FB',
        overflow: 'hidden',
      }}
    >
      <img
        alt=""
        src={BrickKit.assetUrl('bg_choose_page.png')}
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: w(240) }}
      />
      <div
        style={{
          position: 'relative',
          paddingTop: metrics.statusBarHeight,
          display: 'flex',
          flexDirection: 'column',
          flex: 1,
          minHeight: 0,
        }}
      >
        <TitleBar />
        <DeviceBanner logic={logic} />
        <div
          data-testid="choose-list"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: `${w(14)}px ${w(15)}px ${metrics.bottomBarHeight + w(14)}px`,
          }}
        >
          <GetBuilder
            controller={logic}
            id={chooseListId}
            builder={(c) => <ChooseList logic={c} />}
          />
        </div>
      </div>
    </div>
  );
}
