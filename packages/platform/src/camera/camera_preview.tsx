// The live preview of a camera controller: empty until it is initialised.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import type { CameraController, CameraValue } from './camera_service.ts';
import { uninitializedCameraValue } from './camera_service.ts';

/** The controller's value, re-rendering on every change. */
export function useCameraValue(controller: CameraController | null | undefined): CameraValue {
  // The snapshot must keep its identity between changes, which holds because the controller
  // replaces its value only when publishing. The subscribe function is new on each render, so
  // React subscribes again each time; an unchanged snapshot causes no further render.
  return useSyncExternalStore(
    (onChange) => {
      if (!controller) return () => undefined;
      const subscription = controller.valueChanges.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => controller?.value ?? uninitializedCameraValue,
  );
}

export interface CameraPreviewProps {
  readonly controller: CameraController | null | undefined;
  /** "contain" keeps the whole frame at its aspect ratio; "cover" fills the box. */
  readonly fit?: 'contain' | 'cover';
  readonly style?: CSSProperties;
  readonly testId?: string;
}

export function CameraPreview({ controller, fit = 'contain', style, testId }: CameraPreviewProps) {
  const value = useCameraValue(controller);
  const video = useRef<HTMLVideoElement>(null);
  // The stream is the effect's only dependency: going live changes it from null, and the effect
  // then finds the mounted video.
  const stream = value.isInitialized ? (controller?.previewStream ?? null) : null;

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    // play() rejects when a new source or removal interrupts it, which is normal here and needs no
    // report.
    if (stream) element.play().catch(() => undefined);
    return () => {
      // Lets go of the stream without stopping it; its tracks belong to the controller.
      element.srcObject = null;
    };
  }, [stream]);

  if (!value.isInitialized) {
    return <div data-testid={testId} data-camera-state="empty" style={{ ...style }} />;
  }
  return (
    <video
      ref={video}
      data-testid={testId}
      data-camera-state="live"
      muted
      playsInline
      autoPlay
      style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', ...style }}
    />
  );
}
