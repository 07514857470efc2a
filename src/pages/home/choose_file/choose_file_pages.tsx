// The route table's entries of the choose-document, PDF and picture pages. Each opening makes
// and registers the page's own controller.
import { Get, type GetPage } from 'platform/get';
import { PLChooseFileLogic } from './choose_file_logic.ts';
import { PLChooseFilePage } from './choose_file_view.tsx';
import { PdfLogic } from './pdf_logic.ts';
import { PdfPage } from './pdf_view.tsx';
import { PicLogic } from './pic_logic.ts';
import { PicViewPage } from './pic_view.tsx';

export const chooseFilePages: readonly GetPage[] = [
  {
    name: '/choosePage',
    page: () => <PLChooseFilePage logic={Get.put(new PLChooseFileLogic())} />,
  },
  { name: '/pdfViewPage', page: () => <PdfPage logic={Get.put(new PdfLogic())} /> },
  { name: '/picViewPage', page: () => <PicViewPage logic={Get.put(new PicLogic())} /> },
];
