// End-to-end hooks of the navigator (test builds only; the entry loads this module when the web
// host's test handle is on): open a route as a page of the app would.
import { Get } from 'platform/get';

export const routeTestHooks = {
  toNamed(name: string, args?: Record<string, unknown>): void {
    Get.toNamed(name, args === undefined ? undefined : { arguments: args }).catch(
      (error: unknown) => console.warn(`[routes] ${name} failed`, error),
    );
  },
  /** Route names, bottom first. */
  stack(): string[] {
    return Get.stack.map((entry) => entry.name);
  },
};

declare global {
  interface Window {
    __routes?: typeof routeTestHooks;
  }
}

export function installRouteTestHooks(): void {
  window.__routes = routeTestHooks;
}
