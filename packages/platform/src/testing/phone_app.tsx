// The page stack on a phone-sized screen, as page tests mount it.
import type { ReactNode } from 'react';
import { GetNavigator, type GetPage } from '../get/index.ts';
import { ToastHost } from '../overlay/index.ts';
import { ScreenUtilInit } from '../screen/index.ts';

export interface PhoneAppProps {
  readonly pages: readonly GetPage[];
  readonly initialRoute?: string;
}

/**
 * The pages on a 375 x 812 screen with the toast host: they change without a slide and leave the
 * browser's history alone. Starts at "/main" unless told otherwise.
 */
export function PhoneApp({ pages, initialRoute = '/main' }: PhoneAppProps): ReactNode {
  return (
    <div style={{ position: 'relative', width: 375, height: 812, overflow: 'hidden' }}>
      <ScreenUtilInit>
        <ToastHost>
          <GetNavigator
            pages={pages}
            initialRoute={initialRoute}
            transitionDuration={0}
            browserHistory={false}
          />
        </ToastHost>
      </ScreenUtilInit>
    </div>
  );
}
