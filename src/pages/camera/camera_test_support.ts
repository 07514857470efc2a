// Test support for the capture page: the memory camera with gates on its starts, the memory
// picker and decoder over one memory store, and a scripted storage permission.
import { createElement } from 'react';
import { Permission, PermissionModel } from 'permissions_util';
import {
  createMemoryCameraService,
  type CameraController,
  type CameraDescription,
  type MemoryCameraService,
} from 'platform/camera';
import { createMemoryFileStore, type FileStore } from 'platform/files';
import { Get, routeStack } from 'platform/get';
import { createMemoryImageService } from 'platform/image';
import { createMemoryPicker, type MemoryPicker } from 'platform/pickers';
import { preferences } from 'platform/preferences';
import {
  PLCameraLogic,
  keyFlashOn,
  keyResolutionId,
  keyShowGridLine,
  keyShowHomeworkEvaluationTips,
  keyShowPaperRestoreTips,
  keyShutterSound,
} from './camera_logic.ts';
import type { CameraServices } from './camera_services.ts';
import type { CameraType } from './camera_type.ts';

/** Forgets the capture page's settings, so that a test starts from their defaults. */
export async function forgetCameraSettings(): Promise<void> {
  for (const key of [
    keyResolutionId,
    keyShowGridLine,
    keyShutterSound,
    keyFlashOn,
    keyShowHomeworkEvaluationTips,
    keyShowPaperRestoreTips,
  ]) {
    await preferences.remove(key);
  }
}

export const fakeCamera: CameraDescription = {
  name: 'fake_device_0',
  deviceId: 'fake-0',
  lensDirection: 'external',
};

export const storageModel = new PermissionModel(
  Permission.storage,
  '存储权限',
  '如需使用相册功能,请允许作业批改获取您的存储权限,用于保存图片、视频等文件',
);

export interface ScriptedCameraDevice {
  readonly store: FileStore;
  readonly cameras: MemoryCameraService;
  readonly picker: MemoryPicker;
  readonly services: Partial<CameraServices>;
  /** Whether the storage permission is granted when asked. */
  storageGranted: boolean;
  /** When set, camera starts wait until `releaseStarts` is called. */
  holdStarts: boolean;
  releaseStarts(): void;
  readonly tips: string[];
  readonly denied: PermissionModel[];
  shutterPlays: number;
  /** Every flash mode set, with the controller's preset. */
  readonly flashModes: string[];
  /** When true, the camera cannot set its flash (the call fails). */
  flashFails: boolean;
}

export function scriptedCameraDevice(): ScriptedCameraDevice {
  const store = createMemoryFileStore();
  const cameras = createMemoryCameraService(store, { cameras: [fakeCamera] });
  const picker = createMemoryPicker(store);
  const images = createMemoryImageService(store);
  let gate: Promise<void> = Promise.resolve();
  let open: () => void = () => undefined;
  const device: ScriptedCameraDevice = {
    store,
    cameras,
    picker,
    storageGranted: true,
    holdStarts: false,
    releaseStarts: () => open(),
    tips: [],
    denied: [],
    shutterPlays: 0,
    flashModes: [],
    flashFails: false,
    services: {
      camera: {
        createController(description, preset, options) {
          const inner = cameras.createController(description, preset, options);
          if (device.holdStarts) {
            gate = new Promise((resolve) => (open = resolve));
          }
          const held = gate;
          const wrapped: CameraController = Object.create(inner) as CameraController;
          Object.assign(wrapped, {
            initialize: async () => {
              await held;
              return inner.initialize();
            },
            setFlashMode: async (mode: Parameters<CameraController['setFlashMode']>[0]) => {
              device.flashModes.push(`${preset}:${mode}`);
              if (device.flashFails) throw new Error('this camera has no flash');
              return inner.setFlashMode(mode);
            },
            takePicture: () => inner.takePicture(),
            dispose: () => inner.dispose(),
          });
          return wrapped;
        },
      },
      pickImage: () => picker.pickImages({ max: 1 }),
      decodeSize: (path) => images.decodeSize({ path }),
      storagePermission: () => storageModel,
      reqPermission: (onResult, onDenied, model) => {
        if (!device.storageGranted) {
          device.denied.push(model);
          onDenied?.(model);
        }
        onResult(device.storageGranted);
        return Promise.resolve();
      },
      playShutter: () => {
        device.shutterPlays += 1;
        return Promise.resolve();
      },
      newUuid: () => 'uuid-1',
      showEvaluateTips: () => device.tips.push('evaluate'),
      showPaperRestoreTips: () => device.tips.push('paperRestore'),
    },
  };
  return device;
}

/** The routes a capture test opens: the main frame, the capture page and its two targets. */
export const cameraTestRoutes = [
  { name: '/main', page: () => createElement('div', null, '/main') },
  {
    name: '/cameraPage',
    page: () => {
      Get.put(new PLCameraLogic());
      return createElement('div', null, '/cameraPage');
    },
  },
  { name: '/recognitionCategory', page: () => createElement('div') },
  { name: '/evaluateCrop', page: () => createElement('div') },
  { name: '/evaluateHelp', page: () => createElement('div') },
];

/** Opens the capture page in `type` and gives its controller. */
export function openCameraPage(type: CameraType, camera: unknown = fakeCamera): PLCameraLogic {
  void routeStack.toNamed('/cameraPage', { arguments: { camera, type } });
  return Get.find(PLCameraLogic);
}

/** Lets the pending promise steps run (a macrotask turn; fake timers leave it alone). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}
