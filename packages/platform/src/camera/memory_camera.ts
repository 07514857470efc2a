// A camera for Node tests: a scripted list, controllers that open at once (or fail as told)
// and pictures written as header-only JPEGs of the preset's size into the store.
import { BehaviorSubject } from 'rxjs';
import type { FileStore } from '../files/index.ts';
import { jpegHeaderOnly } from '../image/index.ts';
import type { CameraDescription } from './camera_description.ts';
import { CameraException, presetIdealSizes, uninitializedCameraValue } from './camera_service.ts';
import type { CameraController, CameraService, CameraValue, FlashMode } from './camera_service.ts';

export interface MemoryCameraOptions {
  cameras?: CameraDescription[];
  /** When set, every initialisation fails with this. */
  failInitialize?: CameraException;
}

export interface MemoryCameraService extends CameraService {
  readonly options: MemoryCameraOptions;
  /** Every controller made, oldest first. */
  readonly controllers: CameraController[];
  /** Controllers not yet disposed. */
  liveControllers(): CameraController[];
}

export function createMemoryCameraService(
  store: FileStore,
  options: MemoryCameraOptions = {},
): MemoryCameraService {
  const controllers: CameraController[] = [];
  // Shared by all controllers of this service, so pictures from two controllers get different
  // names, such as CAP_1.jpg and CAP_2.jpg.
  let counter = 0;
  return {
    options,
    controllers,
    liveControllers: () => controllers.filter((c) => !c.isDisposed),
    availableCameras: () => Promise.resolve([...(options.cameras ?? [])]),
    createController(description, preset) {
      const subject = new BehaviorSubject<CameraValue>(uninitializedCameraValue);
      let disposed = false;
      let opening: Promise<void> | null = null;
      const set = (patch: Partial<CameraValue>) => {
        // Once disposed, patches are dropped, so a picture that finishes late can't alter the
        // reset value that dispose left.
        if (!disposed) subject.next({ ...subject.value, ...patch });
      };
      const ready = () => {
        // Tested before the initialised flag, because dispose resets that flag too and the caller
        // would otherwise get 'not_initialized' for a disposed controller.
        if (disposed) throw new CameraException('disposed', 'The camera controller was disposed');
        if (!subject.value.isInitialized) {
          throw new CameraException('not_initialized', 'The camera is not initialised yet');
        }
      };
      const controller: CameraController = {
        description,
        resolutionPreset: preset,
        valueChanges: subject.asObservable(),
        previewStream: null,
        get value() {
          return subject.value;
        },
        get isDisposed() {
          return disposed;
        },
        initialize() {
          // The first promise is kept even when it rejects, so a failed opening is not retried on
          // this controller. The body runs in a microtask, which lets a dispose made right after
          // the call still stop it; a configured failure is thrown ahead of the disposed check.
          opening ??= Promise.resolve().then(() => {
            if (options.failInitialize) throw options.failInitialize;
            if (disposed)
              throw new CameraException('disposed', 'The camera controller was disposed');
            const size = presetIdealSizes[preset];
            // For 'high' the size is 1280 by 720, giving a ratio of about 1.78.
            set({ isInitialized: true, previewSize: size, aspectRatio: size.width / size.height });
          });
          return opening;
        },
        async setFlashMode(mode: FlashMode) {
          await Promise.resolve();
          ready();
          set({ flashMode: mode });
        },
        async takePicture() {
          ready();
          if (subject.value.isTakingPicture) {
            throw new CameraException('capture_in_progress', 'A picture is already being taken');
          }
          // No await separates the check above from this line, so two calls in a row can't both
          // pass it.
          set({ isTakingPicture: true });
          try {
            // Raised before the write, so a failed write uses up its number as well.
            counter += 1;
            const path = `${store.folderPath('temporary')}/CAP_${counter}.jpg`;
            await store.write(path, jpegHeaderOnly(presetIdealSizes[preset]));
            return path;
          } finally {
            // Runs when the write rejects too; otherwise each later picture would be refused as in
            // progress.
            set({ isTakingPicture: false });
          }
        },
        dispose() {
          if (!disposed) {
            // The reset goes out before completion, since subscribers receive nothing after it. A
            // repeated dispose skips this block and just resolves.
            subject.next(uninitializedCameraValue);
            disposed = true;
            subject.complete();
          }
          return Promise.resolve();
        },
      };
      // Disposed controllers stay in this list; liveControllers filters them out on each call.
      controllers.push(controller);
      return controller;
    },
  } satisfies MemoryCameraService;
}
