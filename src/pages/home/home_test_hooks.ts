// Benchmark and end-to-end hooks of the home tab (test builds only; the entry loads this module
// when the web host's test handle is on).
import { Get } from 'platform/get';
import { PLHomeLogic } from './home_logic.ts';

export const homeTestHooks = {
  /** Reloads the file history as another page would; gives how long it took, in ms. */
  async reloadHistory(): Promise<number> {
    const logic = Get.find(PLHomeLogic);
    const started = performance.now();
    await logic.onGetFileList();
    return performance.now() - started;
  },
  /** The tab labels' counts, in tab order. */
  counts(): number[] {
    return Get.find(PLHomeLogic).tabList.map((tab) => tab.count);
  },
};

export type HomeTestHooks = typeof homeTestHooks;

declare global {
  interface Window {
    __home?: HomeTestHooks;
  }
}

export function installHomeTestHooks(): void {
  window.__home = homeTestHooks;
}
