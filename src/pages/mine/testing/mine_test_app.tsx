// Browser test support: the personal tab as the "/main" page, the personal routes and a stand-in
// web page, inside the adaptation root and the overlays, at the design size.
import { Get, GetNavigator, useArguments, type GetPage } from 'platform/get';
import { LoadingHost, ToastHost } from 'platform/overlay';
import { ScreenUtilInit } from 'platform/screen';
import { buildPLMinePage } from '../mine_view.tsx';
import { minePages } from '../mine_pages.ts';
import { FakeMainLogic } from './fake_main_logic.ts';

function WebViewStandIn() {
  const args = useArguments();
  return (
    <div data-testid="web-view">
      {String(args?.['title'])} {String(args?.['webUrl'])}
    </div>
  );
}

const pages: GetPage[] = [
  {
    name: '/main',
    page: () => {
      Get.put(new FakeMainLogic(), { permanent: true });
      return buildPLMinePage();
    },
  },
  ...minePages,
  { name: '/webView', page: () => <WebViewStandIn /> },
  { name: '/LoginForCodePage', page: () => <div data-testid="login-page">登录页</div> },
];

export function MineTestApp({ initialRoute = '/main' }: { initialRoute?: string }) {
  return (
    <div style={{ position: 'relative', width: 375, height: 812 }}>
      <ScreenUtilInit>
        <ToastHost>
          <LoadingHost>
            <GetNavigator
              pages={pages}
              initialRoute={initialRoute}
              transitionDuration={0}
              browserHistory={false}
            />
          </LoadingHost>
        </ToastHost>
      </ScreenUtilInit>
    </div>
  );
}
