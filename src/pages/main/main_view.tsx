import { useEffect, type ReactElement } from 'react';
import { Get, GetBuilder, useIsTopPage } from 'platform/get';
import { hostSystem } from 'platform/device';
import { sp, w } from 'platform/screen';
import { colorToCss } from '../../brick/index.ts';
import { kAppColor, kAppThemeColor } from '../../style/app_color.ts';
import { BottomBar, type BottomBarItem } from './bottom_bar.tsx';
import { DoubleTapBackExitApp } from './double_tap_back_exit_app.tsx';
import { KeepAliveWidget } from './keep_alive_widget.tsx';
import { PLMainLogic, idBottomBar, idPage } from './main_logic.ts';
import { mainTabBuilders } from './main_tabs.tsx';
import { TabPages } from './tab_pages.ts';

/** How long after a refused back press a second one leaves the app. */
export const exitBackDurationMs = 2500;

const pageBackground = kAppColor('#FFF8F8F8');

function TabPageView({ logic, pages }: { logic: PLMainLogic; pages: TabPages }) {
  return (
    <GetBuilder
      controller={logic}
      id={idPage}
      builder={(c) => (
        <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0, overflow: 'hidden' }}>
          {c.bottomList.map((_, index) => {
            const shown = index === c.pageController.page;
            return (
              <div
                key={index}
                data-testid={`main-tab-page-${index}`}
                aria-hidden={!shown}
                inert={!shown}
                style={{
                  position: 'absolute',
                  inset: 0,
                  visibility: shown ? 'visible' : 'hidden',
                  display: 'flex',
                  flexDirection: 'column',
                }}
              >
                <KeepAliveWidget>{pages.at(index)}</KeepAliveWidget>
              </div>
            );
          })}
        </div>
      )}
    />
  );
}

function MainBottomBar({ logic }: { logic: PLMainLogic }) {
  return (
    <GetBuilder
      controller={logic}
      id={idBottomBar}
      builder={(c) => {
        const list = c.bottomList;
        const items: BottomBarItem[] = list.map((entry) => ({
          selectedIcon: entry.selectedIcon,
          icon: entry.icon,
          title: entry.title,
          selectedStyle: { color: kAppThemeColor, fontSize: sp(10), fontWeight: 700 },
          style: { color: kAppColor('#999999'), fontSize: sp(10) },
          iconWidth: w(28),
          iconHeight: w(28),
          onTap: (index) => void c.switchTab(index),
        }));
        return (
          <BottomBar selectedIndex={Math.min(c.currentIndex, list.length - 1)} items={items} />
        );
      }}
    />
  );
}

/** The main frame: the three tabs over the bottom bar; a second back press leaves the app. */
export function PLMainPage({ logic, pages }: { logic: PLMainLogic; pages: TabPages }) {
  // Set again whenever the main frame comes back on top: a page over it may have set another.
  const onTop = useIsTopPage();
  useEffect(() => {
    if (onTop) void hostSystem.setStatusBarStyle('dark');
  }, [onTop]);
  return (
    <DoubleTapBackExitApp duration={exitBackDurationMs}>
      <div
        data-testid="main-page"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: colorToCss(pageBackground),
        }}
      >
        <TabPageView logic={logic} pages={pages} />
        <MainBottomBar logic={logic} />
      </div>
    </DoubleTapBackExitApp>
  );
}

/** The route's builder: the main frame's controller is registered for the whole run. */
export function buildMainPage(): ReactElement {
  const logic = Get.put(new PLMainLogic(), { permanent: true });
  const pages = new TabPages(
    logic.bottomList.map((entry) => mainTabBuilders[entry.bottomBarType]),
    Get.buildLaterHere(),
  );
  // The tab shown first is built with the route; the others at their first visit.
  pages.build(logic.pageController.page);
  logic.onTabShown = (index) => pages.build(index);
  return <PLMainPage logic={logic} pages={pages} />;
}
