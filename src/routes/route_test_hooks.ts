// End-to-end hook of the navigator (test builds only; the entry loads this module when the web
// host's test handle is on): opens a route with plain arguments, as another page would.
import { Get } from 'platform/get';

export const routeTestHooks = {
  toNamed(name: string, args?: Record<string, unknown>): void {
    Get.toNamed(name, args === undefined ? {} : { arguments: args }).catch((error: unknown) =>
      console.warn(`[routes] test hook: "${name}" failed`, error),
    );
  },
  get currentRoute(): string {
    return Get.currentRoute;
  },
};

export function installRouteTestHooks(): void {
  (window as { __routeTestHooks?: typeof routeTestHooks }).__routeTestHooks = routeTestHooks;
}
