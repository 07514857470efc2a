// The device's motion sensor for tests: a scripted reading is raised as the browser's own
// `devicemotion` event (gravity included), so the app reads it as it reads a real one.

export interface MotionReading {
  readonly x: number | null;
  readonly y: number | null;
  readonly z: number | null;
}

export function emitMotion(reading: MotionReading, target: EventTarget = globalThis): void {
  const init = { accelerationIncludingGravity: reading, interval: 100 };
  const event =
    typeof DeviceMotionEvent === 'function'
      ? new DeviceMotionEvent('devicemotion', init)
      : Object.assign(new Event('devicemotion'), init);
  target.dispatchEvent(event);
}
