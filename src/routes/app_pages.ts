import type { GetPage, PageBuilder, RouteName } from 'platform/get';
import { buildSplashPage } from '../pages/splash/splash_view.tsx';
import './app_routes.ts';

/** A route whose page module loads with the route's first opening, off the start-up path. */
function lazy(name: RouteName, load: () => Promise<PageBuilder>): GetPage {
  return { name, load };
}

/** The builder of `name` in a page module's own table. */
function builderOf(pages: readonly GetPage[], name: string): PageBuilder {
  const page = pages.find((p) => p.name === name)?.page;
  if (!page) throw new Error(`no page "${name}" in its module`);
  return page;
}

/** The web page: each opening registers its own controller, so several can be open at once. */
const webViewPage: GetPage = lazy(
  '/webView',
  async () => (await import('../pages/web_view/index.ts')).PLWebViewPage,
);

const minePage = (name: RouteName): GetPage =>
  lazy(name, async () => builderOf((await import('../pages/mine/mine_pages.ts')).minePages, name));

const cameraPage = (name: RouteName): GetPage =>
  lazy(name, async () =>
    builderOf((await import('../pages/camera/camera_pages.tsx')).cameraPages, name),
  );

const chooseFilePage = (name: RouteName): GetPage =>
  lazy(name, async () =>
    builderOf(
      (await import('../pages/home/choose_file/choose_file_pages.tsx')).chooseFilePages,
      name,
    ),
  );

const practicePage = (name: RouteName): GetPage =>
  lazy(name, async () =>
    builderOf((await import('../pages/practice/practice_pages.tsx')).practicePages, name),
  );

/**
 * The app's one table of named routes (their argument types are in ./app_routes.ts). Each
 * builder runs once per opening of its route and, by building the page, registers the page's
 * controllers with the route. The splash is built at once; the other pages load with their
 * route's first opening, and the navigator shows the loading page meanwhile.
 */
function buildPages(): readonly GetPage[] {
  return [
    webViewPage,
    { name: '/splash', page: buildSplashPage },
    lazy('/main', async () => (await import('../pages/main/main_view.tsx')).buildMainPage),
    minePage('/feedback'),
    minePage('/setting'),
    minePage('/aboutUs'),
    lazy(
      '/LoginForCodePage',
      async () => (await import('../pages/login_code/login_for_code_view.tsx')).PLLoginForCodePage,
    ),
    chooseFilePage('/choosePage'),
    chooseFilePage('/pdfViewPage'),
    chooseFilePage('/picViewPage'),
    cameraPage('/cameraPage'),
    cameraPage('/evaluateHelp'),
    practicePage('/practiceExamination'),
    practicePage('/practiceResult'),
    lazy('/recoginitionHint', async () =>
      builderOf(
        [(await import('../pages/home/recoginition_hint_view.tsx')).recoginitionHintRoute],
        '/recoginitionHint',
      ),
    ),
    lazy(
      '/recognitionCategory',
      async () =>
        (await import('../pages/home/recoginition/recognition_category_view.tsx'))
          .buildRecognitionCategoryPage,
    ),
    lazy(
      '/recognitionChooseRect',
      async () =>
        (await import('../pages/home/recoginition/recognition_choose_rect_view.tsx'))
          .buildRecognitionChooseRectPage,
    ),
    lazy(
      '/scanPage',
      async () => (await import('../pages/camera/scan/scan_view.tsx')).buildScanPage,
    ),
    lazy(
      '/recognitionCounter',
      async () =>
        (await import('../pages/home/recoginition/recognition_counter_view.tsx'))
          .buildRecognitionCounterPage,
    ),
    lazy(
      '/CredentialsResultEditorPage',
      async () =>
        (await import('../pages/camera/credentials_result/credentials_result_editor_view.tsx'))
          .buildCredentialsResultEditorPage,
    ),
    lazy(
      '/ResultEditorPage',
      async () =>
        (await import('../pages/camera/result_editor/result_editor_view.tsx'))
          .buildResultEditorPage,
    ),
    lazy(
      '/evaluateCrop',
      async () =>
        (await import('../pages/home/evaluate/evaluate_crop_view.tsx')).buildEvaluateCropPage,
    ),
    lazy(
      '/evaluateResult',
      async () =>
        (await import('../pages/home/evaluate/evaluate_result_view.tsx')).buildEvaluateResultPage,
    ),
  ];
}

let pages: readonly GetPage[] | undefined;

export const AppPages = {
  /** Built once, at first use. */
  get pages(): readonly GetPage[] {
    pages ??= buildPages();
    return pages;
  },
};
