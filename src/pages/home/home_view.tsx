// The home tab: the camera button with the mode selector, the conversion entries and the file
// history in six tabs, its rows with feed-ad slots between them.
import {
  type CSSProperties,
  type ReactElement,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { files } from 'platform/files';
import { Get, GetBuilder } from 'platform/get';
import { sp, useScreenMetrics, w } from 'platform/screen';
import { afterNextFrame, whenIdle } from 'platform/tasks';
import { BrickKit, UIImage, UIText } from '../../brick/index.ts';
import { FileType, type FileBean } from '../../db_manager/index.ts';
import type { NaviModel } from '../../model/navi_model.ts';
import {
  colorToCss,
  kAppColor,
  kAppSubTextColor,
  kAppTextColor,
  kAppThemeColor,
} from '../../style/app_color.ts';
import { openAdolescentRealNameDialog } from './dialog_adolescent_real_name.tsx';
import { DropMenuWidget, type DropMenuItem } from './drop_menu_widget.tsx';
import { historyEntryAt, historyEntryCount, isHistoryRow } from './history_entries.ts';
import './home_history.css';
import { historyTime } from './history_time.ts';
import { HomeFeedSlot } from './home_feed_slot.tsx';
import {
  PLHomeLogic,
  homeFileListId,
  homeSelectDropId,
  setRealNameDialogOpener,
} from './home_logic.ts';
import { homeServices } from './home_services.ts';
import { pictureVersion, rowThumbnails } from './row_thumbnails.ts';
import { WindowedList } from './windowed_list.tsx';

setRealNameDialogOpener(openAdolescentRealNameDialog);

/** The capture modes of the drop-down, in order. */
export const homeModeItems: readonly DropMenuItem[] = [
  { label: '拍照批改', value: '1' },
  { label: '试卷还原', value: '2' },
  { label: '拍照计数', value: '3' },
  { label: '证件扫描', value: '4' },
];

const white = kAppColor('#FFFFFFFF');
const indicatorColor = '#FF0D72FF';

/** The icon of a history row that is not a picture; a row without a type counts as Word. */
export function convertedIcon(fileType: FileType | undefined): string {
  switch (fileType) {
    case FileType.ppt:
      return 'icon_converted_ppt.png';
    case FileType.pdf:
      return 'icon_converted_pdf.png';
    case FileType.excel:
      return 'icon_converted_excel.png';
    case FileType.pic:
    case FileType.txt:
      return 'icon_converted_pic.png';
    default:
      return 'icon_converted_word.png';
  }
}

/** A tab label: the title and its count, also 0. */
export function tabLabel(tab: NaviModel): string {
  return `${tab.title}(${tab.count})`;
}

function HomeTop({ logic }: { logic: PLHomeLogic }) {
  const metrics = useScreenMetrics();
  const onCamera = (): void => {
    const services = homeServices();
    if (services.isLogin()) void logic.onCameraClick();
    else services.onLogin();
  };
  return (
    <div
      style={{
        position: 'relative',
        paddingTop: metrics.statusBarHeight,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      <img
        alt=""
        src={BrickKit.assetUrl('bg_home_top.png')}
        style={{
          position: 'absolute',
          top: metrics.statusBarHeight,
          left: 0,
          width: '100%',
          height: w(220),
        }}
      />
      <div style={{ position: 'relative', height: w(16) }} />
      <UIImage
        testId="home-camera"
        assetName="icon_home_top_camera.png"
        width={w(110)}
        height={w(110)}
        onTap={onCamera}
      />
      <GetBuilder
        controller={logic}
        id={homeSelectDropId}
        builder={() => (
          <div
            style={{
              position: 'relative',
              zIndex: 5,
              marginTop: w(10),
              padding: `0 ${w(14)}px`,
              borderRadius: w(20),
              background: 'rgba(255, 255, 255, 0.22)',
            }}
          >
            <DropMenuWidget
              items={homeModeItems}
              onChanged={(value) => logic.onDropDownSelect(value)}
              value="1"
              icon={<UIImage assetName="icon_arrow_down_white.png" width={16} height={16} />}
              textColor={white}
              offset={{ dx: 16, dy: 32 }}
              textStyle={{ color: kAppColor('#333333'), fontSize: 14 }}
              selectedTextStyle={{ color: kAppThemeColor, fontSize: 14 }}
              menuWidth={200}
              menuHeight={200}
              menuColor={white}
              duration={200}
            />
          </div>
        )}
      />
      <UIText
        text="“咔嚓” 一拍，问题就解决"
        textColor={white}
        fontSize={sp(14)}
        margin={{ left: 0, top: w(8), right: 0, bottom: w(14) }}
      />
    </div>
  );
}

const TitleRow = memo(function TitleRow({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(6), padding: `${w(14)}px 0` }}>
      <UIImage assetName="icon_home_line.png" width={w(4)} height={w(14)} />
      <span style={{ fontSize: sp(16), fontWeight: 700, color: colorToCss(kAppTextColor) }}>
        {title}
      </span>
    </div>
  );
});

const conversions = [
  { label: 'PDF转Word', bg: 'bg_home_word.png', icon: 'icon_home_word.png', type: FileType.doc },
  {
    label: 'PDF转Excel',
    bg: 'bg_home_excel.png',
    icon: 'icon_home_excel.png',
    type: FileType.excel,
  },
  { label: 'PDF转PPT', bg: 'bg_home_ppt.png', icon: 'icon_home_ppt.png', type: FileType.ppt },
] as const;

// The static parts of the history section skip its rebuilds.
const ConversionEntries = memo(function ConversionEntries() {
  return (
    <div style={{ display: 'flex', gap: w(9) }}>
      {conversions.map((entry) => (
        <div
          key={entry.label}
          role="button"
          data-testid={`convert-${entry.label}`}
          onClick={() =>
            void Get.toNamed('/choosePage', { arguments: { convertType: entry.type } })
          }
          style={{
            flex: 1,
            height: w(80),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(4),
            cursor: 'pointer',
            backgroundImage: `url("${BrickKit.assetUrl(entry.bg)}")`,
            backgroundSize: '100% 100%',
          }}
        >
          <UIImage assetName={entry.icon} width={w(36)} height={w(36)} />
          <span style={{ fontSize: sp(13), color: colorToCss(kAppTextColor) }}>{entry.label}</span>
        </div>
      ))}
    </div>
  );
});

function TabBar({ logic, selected }: { logic: PLHomeLogic; selected: number }) {
  return (
    <div
      role="tablist"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        display: 'flex',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        background: '#F8F8F8',
        margin: `0 -${w(15)}px`,
        padding: `0 ${w(7)}px`,
      }}
    >
      {logic.tabList.map((tab, index) => {
        const isSelected = index === selected;
        return (
          <div
            key={tab.title}
            role="tab"
            aria-selected={isSelected}
            onClick={() => logic.tabController.animateTo(index)}
            style={{
              position: 'relative',
              flexShrink: 0,
              padding: `${w(10)}px ${w(8)}px ${w(12)}px`,
              cursor: 'pointer',
              whiteSpace: 'nowrap',
              fontSize: sp(14),
              fontWeight: isSelected ? 700 : 400,
              color: colorToCss(isSelected ? kAppTextColor : kAppSubTextColor),
            }}
          >
            {tabLabel(tab)}
            {isSelected ? (
              <div
                data-testid="tab-indicator"
                style={{
                  position: 'absolute',
                  left: '50%',
                  bottom: w(6),
                  width: w(16),
                  height: 3,
                  marginLeft: -w(8),
                  borderRadius: 2,
                  background: colorToCss(kAppColor(indicatorColor)),
                }}
              />
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * The picture of a row's stored file, made small from the file store while `path` is given: the
 * picture of the file it was made for, none while another is being read or has none. One
 * made before shows at once; the file itself is shown where no thumbnail can be made of it.
 */
function useStoredPicture(path: string | undefined, version: string): string | undefined {
  const ready = path === undefined ? undefined : rowThumbnails.made(path, version);
  const key = `${version} ${path ?? ''}`;
  const [shown, setShown] = useState<{ key: string; url: string } | undefined>(undefined);
  useEffect(() => {
    if (path === undefined || ready !== undefined) return;
    let release: (() => void) | undefined;
    const gone = new AbortController();
    const live = (): boolean => !gone.signal.aborted;
    // Read after the frame that shows the row: a scroll that brings many rows draws first.
    afterNextFrame()
      .then(() => rowThumbnails.thumbnail(path, version, gone.signal))
      .then(
        (url) => ({ url, release: () => undefined }),
        () => (live() ? files.objectUrl(path) : undefined),
      )
      .then(
        (held) => {
          if (held === undefined) return;
          if (live()) {
            release = () => held.release();
            setShown({ key, url: held.url });
          } else held.release();
        },
        () => {
          if (live()) setShown(undefined);
        },
      );
    return () => {
      gone.abort();
      release?.();
    };
  }, [path, version, key, ready]);
  if (path === undefined) return undefined;
  return ready ?? (shown?.key === key ? shown.url : undefined);
}

/**
 * The square at a row's start: a picture row's stored picture (a fixed box, so nothing moves
 * when the picture comes), else its type's icon. One element for both, so a recycled row of
 * any type only swaps the picture; both are the box's background, as an image element costs a
 * scroll's update several times more to mount and to point at another picture.
 */
function RowPicture({ bean }: { bean: FileBean }) {
  const isPicture = bean.fileType === FileType.pic;
  const stored = useStoredPicture(isPicture ? (bean.url ?? '') : undefined, pictureVersion(bean));
  if (!isPicture)
    return (
      <div
        data-testid="row-icon"
        className="home-history-picture home-history-icon"
        style={{ backgroundImage: `url("${BrickKit.assetUrl(convertedIcon(bean.fileType))}")` }}
      />
    );
  return (
    <div
      data-testid="row-thumbnail"
      className="home-history-picture home-history-thumbnail"
      style={stored === undefined ? undefined : { backgroundImage: `url("${stored}")` }}
    />
  );
}

/** How long the pictures ahead of the scroll wait at most for a quiet moment. */
const prefetchWaitMs = 300;

const rowHeight = 68;
const rowGap = 10;

interface HistoryRowProps {
  readonly bean: FileBean;
  readonly position: number;
  /** Taps the row at `position` of the list shown now. */
  readonly onTap: (position: number) => void;
}

/** Rows showing the same record look the same: a reload that read it again renders nothing. */
function sameRow(a: HistoryRowProps, b: HistoryRowProps): boolean {
  const [x, y] = [a.bean, b.bean];
  return (
    a.position === b.position &&
    a.onTap === b.onTap &&
    x.id === y.id &&
    x.name === y.name &&
    x.url === y.url &&
    x.updatetime === y.updatetime &&
    x.fileType === y.fileType
  );
}

/** A history row: plain elements styled by class, as a scroll mounts many of them. */
const HistoryRow = memo(function HistoryRow({ bean, position, onTap }: HistoryRowProps) {
  const time = bean.updatetime === undefined ? '' : historyTime(bean.updatetime);
  return (
    <div
      role="button"
      data-testid="history-row"
      className="home-history-row"
      onClick={() => onTap(position)}
    >
      <RowPicture bean={bean} />
      <div className="home-history-text">
        <div data-testid="row-name" className="home-history-name">
          {bean.name ?? ''}
        </div>
        <div className="home-history-time">{time}</div>
      </div>
    </div>
  );
}, sameRow);

function EmptyView() {
  return (
    <div
      data-testid="history-empty"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: w(30),
        paddingBottom: w(20),
      }}
    >
      <UIImage assetName="icon_empty.png" width={w(140)} height={w(140)} />
      <span style={{ marginTop: w(12), fontSize: sp(14), color: colorToCss(kAppSubTextColor) }}>
        最近还没有查看和修改过文档
      </span>
      <div style={{ alignSelf: 'stretch', marginTop: w(12) }}>
        <HomeFeedSlot />
      </div>
    </div>
  );
}

/** One element for every slot: a recycled slot view renders nothing again. */
const adSlot = (
  <div data-testid="history-ad">
    <HomeFeedSlot />
  </div>
);

function TabPage({
  logic,
  tab,
  scroller,
}: {
  logic: PLHomeLogic;
  tab: NaviModel;
  scroller: HTMLElement | null;
}) {
  const list = tab.files;
  // A tap opens the record the list holds now, also in a row a reload left unrendered.
  const shownList = useRef(list);
  useLayoutEffect(() => {
    shownList.current = list;
  }, [list]);
  const tapRow = useCallback(
    (position: number) => {
      const bean = shownList.current[position];
      if (bean !== undefined) logic.doClickFileItem(bean);
    },
    [logic],
  );
  const rows = list.length;
  // Views are recycled among entries of one look (pictures, each icon, feed slots), so a
  // recycled row changes its texts only.
  const itemKind = useCallback(
    (i: number) => {
      const entry = historyEntryAt(i, list.length);
      if (entry?.kind !== 'row') return 'ad';
      return 'row';
    },
    [list],
  );
  // Rows have one height and slots none until a feed view shows; measures correct the rest.
  const estimateSize = useCallback(
    (i: number) => (isHistoryRow(i, rows) ? w(rowHeight + rowGap) : 0),
    [rows],
  );
  const renderItem = useCallback(
    (i: number) => {
      const entry = historyEntryAt(i, list.length);
      if (entry === undefined) return null;
      if (entry.kind === 'ad') return adSlot;
      const bean = list[entry.position];
      if (bean === undefined) return null;
      return <HistoryRow bean={bean} position={entry.position} onTap={tapRow} />;
    },
    [list, tapRow],
  );
  // The pictures of the rows as many entries again on either side of the mounted ones are made
  // ahead, so a scroll brings their rows in with their pictures. They are asked for at the next
  // quiet moment, not in the task that mounted the rows: a scroll's frames wait for that task.
  const pendingPrefetch = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => pendingPrefetch.current?.(), [list]);
  const prefetchPictures = useCallback(
    (from: number, to: number) => {
      pendingPrefetch.current?.();
      pendingPrefetch.current = whenIdle(() => {
        pendingPrefetch.current = undefined;
        const ahead = to - from;
        for (let i = Math.max(0, from - ahead); i < to + ahead; i += 1) {
          if (i === from) i = to;
          const entry = historyEntryAt(i, list.length);
          if (entry?.kind !== 'row') continue;
          const bean = list[entry.position];
          if (bean?.fileType === FileType.pic && bean.url)
            rowThumbnails.prefetch(bean.url, pictureVersion(bean));
        }
      }, prefetchWaitMs);
    },
    [list],
  );
  if (rows === 0) return <EmptyView />;
  return (
    <div style={historyVariables()}>
      <WindowedList
        onMounted={prefetchPictures}
        key={tab.title}
        testId="history-list"
        scrollParent={scroller}
        count={historyEntryCount(rows)}
        itemKind={itemKind}
        estimateSize={estimateSize}
        renderItem={renderItem}
      />
    </div>
  );
}

/** The screen factors and colours the row classes read. */
function historyVariables(): CSSProperties {
  return {
    '--home-w': `${w(1)}px`,
    '--home-sp': `${sp(1)}px`,
    '--home-text-color': colorToCss(kAppTextColor),
    '--home-subtext-color': colorToCss(kAppSubTextColor),
  } as CSSProperties;
}

function HistorySection({ logic, scroller }: { logic: PLHomeLogic; scroller: HTMLElement | null }) {
  const controller = logic.tabController;
  const selected = useSyncExternalStore(controller.subscribe, controller.getIndex);
  const tab = logic.tabList[selected] ?? logic.tabList[0];
  return (
    <div style={{ padding: `0 ${w(15)}px ${w(20)}px` }}>
      <TitleRow title="文档转换" />
      <ConversionEntries />
      <div style={{ marginTop: w(10) }}>
        <HomeFeedSlot />
      </div>
      <TitleRow title="历史文件" />
      <TabBar logic={logic} selected={selected} />
      <div style={{ paddingTop: w(4) }}>
        {tab === undefined ? null : (
          <TabPage key={selected} logic={logic} tab={tab} scroller={scroller} />
        )}
      </div>
    </div>
  );
}

/** The home tab's builder: registers the tab's controller (kept when already registered). */
export function buildPLHomePage(): ReactElement {
  return <PLHomePage logic={Get.put(new PLHomeLogic())} />;
}

export function PLHomePage({ logic }: { readonly logic: PLHomeLogic }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div
      data-testid="home-page"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        isolation: 'isolate',
        background: '#F8F8F8',
      }}
    >
      <img
        alt=""
        src={BrickKit.assetUrl('img_bg_home.png')}
        style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: w(320) }}
      />
      <HomeTop logic={logic} />
      <div
        ref={setScroller}
        data-testid="home-scroll"
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          // Scrolled by the compositor: without it Chromium may repaint the whole list on
          // every scrolled frame.
          willChange: 'scroll-position',
        }}
      >
        <GetBuilder
          controller={logic}
          id={homeFileListId}
          builder={() => <HistorySection logic={logic} scroller={scroller} />}
        />
      </div>
    </div>
  );
}
