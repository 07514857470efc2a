// Routes whose page module loads when the route first opens, to keep it off the start-up path.
import { Suspense, createElement, lazy, type ReactElement } from 'react';
import { Get, type GetPage } from 'platform/get';

/** A page builder as the route table holds it. */
export type PageBuilder = () => ReactElement;

/** Shown while the page module loads: an empty white page. */
function LoadingPage(): ReactElement {
  return createElement('div', {
    'data-testid': 'page-loading',
    style: { width: '100%', height: '100%', background: '#FFFFFF' },
  });
}

/**
 * A route whose builder comes from `load`. The page is built once, when the module has loaded,
 * as part of the route that was opened: its controllers belong to that route and it reads that
 * route's arguments. A module that fails to load leaves the empty page and logs why.
 */
export function lazyPage(name: string, load: () => Promise<PageBuilder>): GetPage {
  return {
    name,
    page: () => {
      const resume = Get.resumeBuild();
      const Page = lazy(async () => {
        let element: ReactElement | null = null;
        try {
          const build = await load();
          element = resume ? (resume(build) ?? null) : build();
        } catch (error) {
          console.error(`[routes] loading "${name}" failed`, error);
        }
        return { default: () => element ?? createElement(LoadingPage) };
      });
      return createElement(Suspense, { fallback: createElement(LoadingPage) }, createElement(Page));
    },
  };
}

/** The builder of `name` in a page module's own table. */
export function builderOf(pages: readonly GetPage[], name: string): PageBuilder {
  const page = pages.find((p) => p.name === name);
  if (!page) throw new Error(`no page "${name}" in its module`);
  return page.page;
}
