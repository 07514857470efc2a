import { createElement } from 'react';
import type { GetPage } from 'platform/get';
import { PLSplashPage } from '../pages/splash/splash_view.tsx';

/**
 * The app's one table of named routes. Each builder runs once per opening of its route and, by
 * building the page, registers the page's controllers with the route. Pages read their
 * arguments with `RouteArgs` (./route_arguments.ts); a page that registers one controller per
 * open page tags it with `nextPageTag` (./page_tag.ts).
 */
function buildPages(): readonly GetPage[] {
  return [{ name: '/splash', page: () => createElement(PLSplashPage) }];
}

let pages: readonly GetPage[] | undefined;

export const AppPages = {
  /** Built once, at first use. */
  get pages(): readonly GetPage[] {
    pages ??= buildPages();
    return pages;
  },
};
