// The page stack the dialog tests open their dialogs over.
import { render } from 'vitest-browser-react';
import { Get, GetNavigator, type GetPage } from 'platform/get';
import { ScreenUtilInit } from 'platform/screen';

/** Renders the pages in a 375 x 812 box, starting at "/home", without slides. */
export function renderPageStack(pages: readonly GetPage[]) {
  return render(
    <div style={{ width: 375, height: 812, position: 'relative' }}>
      <ScreenUtilInit>
        <GetNavigator pages={pages} initialRoute="/home" transitionDuration={0} />
      </ScreenUtilInit>
    </div>,
  );
}

/** The kinds of the stack's entries, the lowest first. */
export const stackKinds = () => Get.stack.map((e) => e.kind);
