import { createElement } from 'react';
import { Get, type GetPage } from 'platform/get';
import { buildSplashPage } from '../pages/splash/splash_view.tsx';
import { builderOf, lazyPage } from './lazy_page.ts';
import { nextPageTag } from './page_tag.ts';

/**
 * The web page: each opening registers its own controller under a tag unique for the run, so
 * several web pages can be open at once.
 */
const webViewPage: GetPage = lazyPage('/webView', async () => {
  const { PLWebViewLogic, PLWebViewView } = await import('../pages/web_view/index.ts');
  return () => {
    const logic = Get.put(new PLWebViewLogic(), { tag: nextPageTag() });
    return createElement(PLWebViewView, { logic });
  };
});

const minePage = (name: string): GetPage =>
  lazyPage(name, async () =>
    builderOf((await import('../pages/mine/mine_pages.ts')).minePages, name),
  );

const practicePage = (name: string): GetPage =>
  lazyPage(name, async () =>
    builderOf((await import('../pages/practice/practice_pages.tsx')).practicePages, name),
  );

/**
 * The app's one table of named routes. Each builder runs once per opening of its route and, by
 * building the page, registers the page's controllers with the route. The splash is built at
 * once; the other pages load with their route's first opening. Pages read their arguments with
 * `RouteArgs` (./route_arguments.ts).
 */
function buildPages(): readonly GetPage[] {
  return [
    webViewPage,
    { name: '/splash', page: buildSplashPage },
    lazyPage('/main', async () => (await import('../pages/main/main_view.tsx')).buildMainPage),
    minePage('/feedback'),
    minePage('/setting'),
    minePage('/aboutUs'),
    lazyPage(
      '/LoginForCodePage',
      async () => (await import('../pages/login_code/login_for_code_view.tsx')).PLLoginForCodePage,
    ),
    practicePage('/practiceExamination'),
    practicePage('/practiceResult'),
    lazyPage(
      '/recoginitionHint',
      async () =>
        (await import('../pages/home/recoginition_hint_view.tsx')).recoginitionHintRoute.page,
    ),
    lazyPage(
      '/recognitionChooseRect',
      async () =>
        (await import('../pages/home/recoginition/recognition_choose_rect_view.tsx'))
          .buildRecognitionChooseRectPage,
    ),
    lazyPage(
      '/evaluateCrop',
      async () =>
        (await import('../pages/home/evaluate/evaluate_crop_view.tsx')).buildEvaluateCropPage,
    ),
    lazyPage(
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
