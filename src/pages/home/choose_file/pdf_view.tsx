// The PDF page: the stored PDF in the viewer under a black title bar, and a black bottom bar
// with "转换并保持" (only with a target format) and "删除".
import { useScreenMetrics, sp, w } from 'platform/screen';
import { PdfView } from 'platform/pdf_viewer';
import { UIImage } from '../../../brick/index.ts';
import { kAppColor } from '../../../style/app_color.ts';
import { MyAppBar } from '../../../widgets/my_app_bar.tsx';
import { confirmDelete } from './delete_file.ts';
import type { PdfLogic } from './pdf_logic.ts';

/**
 * The eight digits put alpha first: FF is opaque and 000000 is black. CSS would read the same text
 * as fully transparent red, so it is not interchangeable with the '#000000' strings in the styles
 * below.
 */
const black = kAppColor('#FF000000');

/**
 * Takes an equal share of the bar through flex: 1, so two tiles get half the width each and a lone
 * delete tile fills the whole bar.
 */
function Tile({
  icon,
  label,
  testId,
  onTap,
}: {
  icon: string;
  label: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(4),
        cursor: 'pointer',
      }}
    >
      <UIImage assetName={icon} width={w(24)} height={w(24)} />
      <span style={{ fontSize: sp(12), color: '#FFFFFF' }}>{label}</span>
    </div>
  );
}

/**
 * Reads the record and canConvert from the logic while rendering and subscribes to nothing, so a
 * later change to those fields shows only at the next render. FileType.doc maps to 'docx' and
 * shows the convert tile; an undefined type maps to '' and leaves it out. The tile has no disabled
 * state because onClickConvert itself ignores taps during a run.
 */
export function PdfPage({ logic }: { logic: PdfLogic }) {
  const metrics = useScreenMetrics();
  return (
    <div
      data-testid="pdf-page-view"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#000000',
      }}
    >
      <MyAppBar
        backgroundColor={black}
        title={logic.fileBean.name ?? ''}
        backIcon="icon_common_black_back.png"
      />
      <PdfView
        path={logic.fileBean.url ?? ''}
        testId="pdf-viewer"
        style={{ flex: 1, minHeight: 0, background: '#000000' }}
      />
      <div
        style={{
          flexShrink: 0,
          display: 'flex',
          height: w(64),
          paddingBottom: metrics.bottomBarHeight,
          background: '#000000',
        }}
      >
        {logic.canConvert ? (
          <Tile
            icon="icon_pdf_convert.png"
            label="转换并保持"
            testId="pdf-convert"
            onTap={() => void logic.onClickConvert()}
          />
        ) : null}
        <Tile
          icon="icon_pdf_delete.png"
          label="删除"
          testId="pdf-delete"
          onTap={() => confirmDelete(logic)}
        />
      </div>
    </div>
  );
}
