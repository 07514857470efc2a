// The contract of the camera: list the cameras, and a controller for one of them at a
// resolution preset with a live preview, flash, pictures into files and release.
import type { Observable } from 'rxjs';
import type { CameraDescription } from './camera_description.ts';

export type ResolutionPreset = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';

/** The presets in their stored order (an index into this list is what preferences keep). */
export const resolutionPresets: readonly ResolutionPreset[] = [
  'low',
  'medium',
  'high',
  'veryHigh',
  'ultraHigh',
  'max',
];

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The size each preset asks for (ideal, landscape); the camera gives what it has. */
export const presetIdealSizes: Readonly<Record<ResolutionPreset, Size>> = {
  low: { width: 320, height: 240 },
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
  max: { width: 4096, height: 3072 },
};

export type FlashMode = 'off' | 'auto' | 'always' | 'torch';

/** The flash modes in their stored order. */
export const flashModes: readonly FlashMode[] = ['off', 'auto', 'always', 'torch'];

export interface CameraValue {
  readonly isInitialized: boolean;
  /** The stream's real size; null until initialised. */
  readonly previewSize: Size | null;
  /** previewSize width / height; 1 until initialised. */
  readonly aspectRatio: number;
  readonly flashMode: FlashMode;
  readonly isTakingPicture: boolean;
  /** Why the initialisation failed, or null. */
  readonly errorDescription: string | null;
}

export const uninitializedCameraValue: CameraValue = {
  isInitialized: false,
  previewSize: null,
  aspectRatio: 1,
  flashMode: 'off',
  isTakingPicture: false,
  errorDescription: null,
};

export type CameraErrorCode =
  | 'not_initialized'
  | 'disposed'
  | 'capture_in_progress'
  | 'camera_access_denied'
  | 'camera_not_found'
  | 'camera_error';

export class CameraException extends Error {
  override readonly name = 'CameraException';

  constructor(
    readonly code: CameraErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

export interface CameraControllerOptions {
  /** Sound is never recorded; kept for the callers' wording. */
  readonly enableAudio?: false;
}

export interface CameraController {
  readonly description: CameraDescription;
  readonly resolutionPreset: ResolutionPreset;
  readonly value: CameraValue;
  /** The current value, then every change. */
  readonly valueChanges: Observable<CameraValue>;
  readonly isDisposed: boolean;
  /** Opens the camera; a second call gives the same promise. Rejects with `CameraException`. */
  initialize(): Promise<void>;
  /** Torch through the track where it can; a camera without a torch keeps the mode only. */
  setFlashMode(mode: FlashMode): Promise<void>;
  /** Writes a JPEG of the current frame at the stream's size into the temporary folder. */
  takePicture(): Promise<string>;
  /** Stops the camera; an initialisation still waiting stops its stream when it arrives. */
  dispose(): Promise<void>;
  /** The live stream a preview shows; null unless initialised. */
  readonly previewStream: MediaStream | null;
}

export interface CameraService {
  availableCameras(): Promise<CameraDescription[]>;
  createController(
    description: CameraDescription,
    preset: ResolutionPreset,
    options?: CameraControllerOptions,
  ): CameraController;
}
