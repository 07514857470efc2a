// End-to-end hooks of the navigator (test builds only; the entry loads this module when the web
// host's test handle is on): open a route by its plain name, as a page of the app would.
import { Get, routeStack } from 'platform/get';
import { createLogger } from 'platform/log';

const logger = createLogger('routes');

export const routeTestHooks = {
  toNamed(name: string, args?: Record<string, unknown>): void {
    routeStack
      .toNamed(name, args === undefined ? {} : { arguments: args })
      .catch((error: unknown) => logger.warn(`[routes] ${name} failed`, error));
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
