// The picture page: the stored picture under a white title bar, and one "删除" button.
import { useEffect, useState } from 'react';
import { files } from 'platform/files';
import { sp, useScreenMetrics, w } from 'platform/screen';
import { UIImage } from '../../../brick/index.ts';
import { colorToCss, kAppColor, kAppTextColor } from '../../../style/app_color.ts';
import { MyAppBar } from '../../../widgets/my_app_bar.tsx';
import { confirmDelete } from './delete_file.ts';
import type { PicLogic } from './pic_logic.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('pic_view');

/** An object URL of the stored file while the view shows it; none while loading or missing. */
function useStoredFileUrl(path: string): string | undefined {
  // Stays undefined when the path is empty or the first load fails, and the page then draws no
  // image element at all.
  const [url, setUrl] = useState<string | undefined>(undefined);
  // Each path gets its own run with its own live and release variables, so a late reply for an
  // earlier path can't touch the state of the current one.
  useEffect(() => {
    if (path === '') return;
    let release: (() => void) | undefined;
    let live = true;
    files.objectUrl(path).then(
      (held) => {
        // The load can finish after the cleanup has run. That cleanup found no release to call, so
        // the URL has to be given back here or it would stay held for good.
        if (live) {
          release = () => held.release();
          setUrl(held.url);
        } else held.release();
      },
      (error: unknown) => logger.info(`[pic] not shown: ${String(error)}`),
    );
    // Runs when the path changes or the page unmounts. Clearing live covers a load still pending,
    // and release covers one that has already arrived; between them each held URL is released
    // once.
    return () => {
      live = false;
      release?.();
    };
  }, [path]);
  return url;
}

/**
 * A record without a url passes '' to the hook, which loads nothing; the title bar and the delete
 * button still work, so such a record can be removed.
 */
export function PicViewPage({ logic }: { logic: PicLogic }) {
  // The bottom inset is added to the button's own margin: with an inset of 34 and w(16) equal to
  // 16, the padding below the button is 50.
  const metrics = useScreenMetrics();
  const url = useStoredFileUrl(logic.fileBean.url ?? '');
  return (
    <div
      data-testid="pic-page-view"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#F2F2F2',
      }}
    >
      <MyAppBar
        backgroundColor={kAppColor('#FFFFFFFF')}
        title={logic.fileBean.name ?? ''}
        backIcon="icon_common_black_back.png"
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', padding: w(12) }}>
        {url === undefined ? null : (
          <img
            alt=""
            data-testid="pic-image"
            src={url}
            draggable={false}
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        )}
      </div>
      <div
        style={{
          flexShrink: 0,
          padding: `${w(8)}px ${w(16)}px ${metrics.bottomBarHeight + w(16)}px`,
        }}
      >
        <div
          role="button"
          data-testid="pic-delete"
          onClick={() => confirmDelete(logic)}
          style={{
            height: w(46),
            borderRadius: w(23),
            background: '#E4E4E4',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(6),
            cursor: 'pointer',
          }}
        >
          <UIImage assetName="icon_image_delete.png" width={w(20)} height={w(20)} />
          <span style={{ fontSize: sp(15), color: colorToCss(kAppTextColor) }}>删除</span>
        </div>
      </div>
    </div>
  );
}
