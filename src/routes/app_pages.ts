import { createElement } from 'react';
import { Get, type GetPage } from 'platform/get';
import { recoginitionHintRoute } from '../pages/home/recoginition_hint_view.tsx';
import { minePages } from '../pages/mine/mine_pages.ts';
import { practicePages } from '../pages/practice/practice_pages.tsx';
import { buildMainPage } from '../pages/main/main_view.tsx';
import { buildSplashPage } from '../pages/splash/splash_view.tsx';
import { PLWebViewLogic, PLWebViewView } from '../pages/web_view/index.ts';
import { nextPageTag } from './page_tag.ts';

/**
 * The web page: each opening registers its own controller under a tag unique for the run, so
 * several web pages can be open at once.
 */
const webViewPage: GetPage = {
  name: '/webView',
  page: () => {
    const logic = Get.put(new PLWebViewLogic(), { tag: nextPageTag() });
    return createElement(PLWebViewView, { logic });
  },
};

/**
 * The app's one table of named routes. Each builder runs once per opening of its route and, by
 * building the page, registers the page's controllers with the route. Pages read their
 * arguments with `RouteArgs` (./route_arguments.ts).
 */
function buildPages(): readonly GetPage[] {
  return [
    webViewPage,
    { name: '/splash', page: buildSplashPage },
    { name: '/main', page: buildMainPage },
    ...minePages,
    ...practicePages,
    recoginitionHintRoute,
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
