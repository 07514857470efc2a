// End-to-end hooks of the navigator (test builds only; the entry loads this module when the web
// host's test handle is on): open a route by its plain name with an argument map in the form the
// app logs it (a capture mode comes as its printed name, "CameraType.paperRestore"), and read the
// stack.
import { Get, routeStack } from 'platform/get';
import { createLogger } from 'platform/log';
import { CameraType } from '../pages/camera/camera_type.ts';
import {
  ScanCredentialsModel,
  ScanCredentialsPreviewModel,
} from '../pages/camera/scan/scan_credentials_model.ts';

const logger = createLogger('route_test_hooks');

interface ScannedDocument {
  readonly name: string;
  readonly pages: readonly { name: string; frameImage: string; path: string | null }[];
  readonly sampleImage: string;
  readonly frameHeight: number;
}

const isScannedDocument = (value: unknown): value is ScannedDocument =>
  typeof value === 'object' &&
  value !== null &&
  'pages' in value &&
  Array.isArray(value.pages) &&
  'frameHeight' in value;

/**
 * A logged value back as the app's own: a printed capture mode becomes its member, a scanned
 * document's fields (name, pages with their paths, sample image, frame height) its model.
 */
function revive(value: unknown): unknown {
  if (isScannedDocument(value)) {
    return new ScanCredentialsModel(
      value.name,
      value.pages.map((p) => new ScanCredentialsPreviewModel(p.name, p.frameImage, p.path)),
      value.sampleImage,
      value.frameHeight,
    );
  }
  return CameraType.values.find((member) => member.toString() === value) ?? value;
}

export const routeTestHooks = {
  toNamed(name: string, args?: Record<string, unknown>): void {
    const revived =
      args === undefined
        ? undefined
        : Object.fromEntries(Object.entries(args).map(([key, value]) => [key, revive(value)]));
    routeStack
      .toNamed(name, revived === undefined ? {} : { arguments: revived })
      .catch((error: unknown) => logger.warn(`[routes] test hook: "${name}" failed`, error));
  },
  get currentRoute(): string {
    return routeStack.currentRoute;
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
