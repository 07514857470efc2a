// The camera over getUserMedia. Pictures are grabbed from the track and encoded in the image
// pool, so the shot costs the page no main-thread encoding.
import { BehaviorSubject } from 'rxjs';
import { files } from '../files/index.ts';
import type { FileStore } from '../files/index.ts';
import { imagePool } from '../image/index.ts';
import type { ImagePool } from '../image/index.ts';
import { camerasOf } from './camera_description.ts';
import type { CameraDescription } from './camera_description.ts';
import { CameraException, presetIdealSizes, uninitializedCameraValue } from './camera_service.ts';
import type {
  CameraController,
  CameraService,
  CameraValue,
  FlashMode,
  ResolutionPreset,
} from './camera_service.ts';
import { createLogger } from '../log/index.ts';

/**
 * Takes the one failure this module logs, a rejected device list; failures to open or to take a
 * picture reach the caller as a CameraException instead.
 */
const logger = createLogger('browser_camera');

/** JPEG quality of a picture: 1.0 makes very large files for little gain. */
const pictureQuality = 0.95;

/**
 * Adds `torch` to the DOM typings so that setTorch() can test for it without an untyped access.
 */
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

interface FrameGrabber {
  grabFrame(): Promise<ImageBitmap>;
}
type ImageCaptureClass = new (track: MediaStreamTrack) => FrameGrabber;

export interface BrowserCameraOptions {
  /**
   * Called anew for each listing and each opening, so the media devices are looked up at the time
   * of use, not when the service is created.
   */
  readonly media?: () => MediaDevices | undefined;
  readonly store?: FileStore;
  readonly pool?: () => Pick<ImagePool, 'encodeBitmapToFile'>;
  readonly now?: () => number;
}

/**
 * Sorts a getUserMedia() failure by its DOMException name into a code that callers can branch on.
 * Anything else, such as a plain Error, gets the empty name and ends as `camera_error`; the
 * original error stays reachable as `cause`.
 */
function mapOpenError(error: unknown): CameraException {
  const name = error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new CameraException('camera_access_denied', 'The camera permission was refused', {
      cause: error,
    });
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return new CameraException('camera_not_found', 'This camera is not available', {
      cause: error,
    });
  }
  return new CameraException('camera_error', `The camera failed to open: ${String(error)}`, {
    cause: error,
  });
}

/**
 * Shared by all controllers of the page, so two pictures taken in the same millisecond still get
 * different paths: at time 1000 they end in CAP_1000_1.jpg and CAP_1000_2.jpg.
 */
let pictureCounter = 0;

/**
 * A controller serves one opening: initialize() opens the stream, takePicture() and setFlashMode()
 * need it open, and dispose() ends it for good. To open the camera again, create a new controller.
 */
class BrowserCameraController implements CameraController {
  private readonly subject = new BehaviorSubject<CameraValue>(uninitializedCameraValue);
  private stream: MediaStream | null = null;
  /**
   * Holds the first opening, successful or not, so later initialize() calls share its result and
   * never ask for a second stream.
   */
  private opening: Promise<void> | null = null;
  private disposed = false;
  readonly valueChanges = this.subject.asObservable();

  constructor(
    readonly description: CameraDescription,
    readonly resolutionPreset: ResolutionPreset,
    private readonly options: Required<BrowserCameraOptions>,
  ) {}

  get value(): CameraValue {
    return this.subject.value;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Null until `isInitialized` is published, and null again from the moment dispose() publishes
   * the uninitialised value.
   */
  get previewStream(): MediaStream | null {
    return this.value.isInitialized ? this.stream : null;
  }

  /**
   * Publishes a new object rather than changing the old one, so listeners can compare by
   * reference. After disposal it does nothing, which lets async work that finishes late call it
   * freely.
   */
  private set(patch: Partial<CameraValue>): void {
    if (!this.disposed) this.subject.next({ ...this.subject.value, ...patch });
  }

  initialize(): Promise<void> {
    this.opening ??= this.open();
    return this.opening;
  }

  private async open(): Promise<void> {
    if (this.disposed) throw new CameraException('disposed', 'The camera controller was disposed');
    const media = this.options.media();
    if (media === undefined) {
      throw new CameraException('camera_not_found', 'This browser offers no camera');
    }
    // The size is only a wish, while the device id is exact: the browser may answer with another
    // resolution, but not with another camera.
    const ideal = presetIdealSizes[this.resolutionPreset];
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({
        audio: false,
        video: {
          deviceId: { exact: this.description.deviceId },
          width: { ideal: ideal.width },
          height: { ideal: ideal.height },
        },
      });
    } catch (error) {
      const failure = mapOpenError(error);
      // The message is published as well as thrown, so a page that only watches the value also
      // learns of the failure.
      this.set({ errorDescription: failure.message });
      throw failure;
    }
    if (this.disposed) {
      // The page closed or replaced this controller while it waited: no light stays on.
      for (const track of stream.getTracks()) track.stop();
      throw new CameraException('disposed', 'The camera controller was disposed while opening');
    }
    // Stored before the value is published, because listeners run inside set() and may read
    // `previewStream` straight away.
    this.stream = stream;
    // The size the track reports wins over the size asked for, which only fills in for a missing
    // one. A track of 1280 by 720 gives an aspect ratio of about 1.78.
    const settings = stream.getVideoTracks()[0]?.getSettings() ?? {};
    const width = settings.width ?? ideal.width;
    const height = settings.height ?? ideal.height;
    this.set({
      isInitialized: true,
      previewSize: { width, height },
      aspectRatio: width / height,
      errorDescription: null,
    });
  }

  private track(): MediaStreamTrack {
    // Checked before the initialised state, since disposal resets that state and would otherwise
    // be reported as `not_initialized`.
    if (this.disposed) throw new CameraException('disposed', 'The camera controller was disposed');
    const track = this.stream?.getVideoTracks()[0];
    if (!this.value.isInitialized || track === undefined) {
      throw new CameraException('not_initialized', 'The camera is not initialised yet');
    }
    return track;
  }

  private async setTorch(track: MediaStreamTrack, on: boolean): Promise<void> {
    const capabilities = track.getCapabilities?.() as TorchCapabilities | undefined;
    // A track without a torch, or a browser without getCapabilities(), counts as success, so flash
    // modes can be set on such cameras too.
    if (capabilities?.torch !== true) return;
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const track = this.track();
    // Only `torch` keeps the light on from here; any other mode switches it off. If the track
    // rejects the change, the published mode stays as it was.
    await this.setTorch(track, mode === 'torch');
    this.set({ flashMode: mode });
  }

  async takePicture(): Promise<string> {
    const track = this.track();
    // Thrown ahead of the `try`, so a refused second call does not run the `finally` that would
    // clear the flag of the picture still in progress.
    if (this.value.isTakingPicture) {
      throw new CameraException('capture_in_progress', 'A picture is already being taken');
    }
    this.set({ isTakingPicture: true });
    try {
      // With `always` the light burns just for the grab. In `torch` mode it is already on and is
      // left alone.
      const flash = this.value.flashMode === 'always';
      if (flash) await this.setTorch(track, true);
      let frame: ImageBitmap;
      try {
        frame = await this.grab(track);
      } finally {
        // Runs when the grab fails too, so the light does not stay on. A failed switch-off is
        // swallowed so that it cannot cost the picture or hide the grab's own error.
        if (flash) await this.setTorch(track, false).catch(() => undefined);
      }
      if (this.disposed) {
        // The controller may be disposed while the grab is awaited; closing the bitmap frees its
        // pixels without waiting for garbage collection.
        frame.close();
        throw new CameraException('disposed', 'The camera controller was disposed');
      }
      pictureCounter += 1;
      const folder = this.options.store.folderPath('temporary');
      const path = `${folder}/CAP_${this.options.now()}_${pictureCounter}.jpg`;
      await this.options
        .pool()
        .encodeBitmapToFile(frame, { format: 'jpeg', quality: pictureQuality }, path);
      return path;
    } catch (error) {
      // Keeps specific codes such as `disposed` from being wrapped as a general `camera_error`.
      if (error instanceof CameraException) throw error;
      throw new CameraException('camera_error', `The picture failed: ${String(error)}`, {
        cause: error,
      });
    } finally {
      this.set({ isTakingPicture: false });
    }
  }

  /** A frame at the track's own size. */
  private async grab(track: MediaStreamTrack): Promise<ImageBitmap> {
    // Looked up at each call, as not all browsers have ImageCapture. Without it, the track is
    // played in a detached, muted video element and the current frame is copied from there.
    const Capture = (globalThis as { ImageCapture?: ImageCaptureClass }).ImageCapture;
    if (Capture !== undefined) return new Capture(track).grabFrame();
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = new MediaStream([track]);
    try {
      await video.play();
      return await createImageBitmap(video);
    } finally {
      // Detaches the stream but does not stop the track, which the preview still uses.
      video.srcObject = null;
    }
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // Sent before complete(), since a completed subject ignores further values; `value` then stays
    // uninitialised after disposal.
    this.subject.next(uninitializedCameraValue);
    this.disposed = true;
    // Stopping the tracks is what releases the camera. If open() is still waiting there is no
    // stream here yet, and open() stops the late one itself.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.subject.complete();
    return Promise.resolve();
  }
}

export function createBrowserCameraService(options: BrowserCameraOptions = {}): CameraService {
  const resolved: Required<BrowserCameraOptions> = {
    media:
      options.media ??
      (() => (typeof navigator === 'undefined' ? undefined : navigator.mediaDevices)),
    store: options.store ?? files,
    pool: options.pool ?? imagePool,
    now: options.now ?? Date.now,
  };
  return {
    async availableCameras() {
      const media = resolved.media();
      if (media === undefined) return [];
      try {
        return camerasOf(await media.enumerateDevices());
      } catch (error) {
        // A failed listing looks the same to the caller as a device with no cameras: an empty
        // list.
        logger.info(`[camera] device list failed: ${String(error)}`);
        return [];
      }
    },
    createController: (description, preset) =>
      new BrowserCameraController(description, preset, resolved),
  } satisfies CameraService;
}
