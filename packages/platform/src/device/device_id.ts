import { uuidV4 } from './uuid.ts';

export interface DeviceIdSource {
  /** The same text for the same device across launches. */
  getDeviceId(): Promise<string>;
}

const storageKey = 'platform.device_id';

/** Made once per browser profile and kept in `localStorage`. */
export const browserDeviceId = {
  getDeviceId() {
    const stored = localStorage.getItem(storageKey);
    if (stored) return Promise.resolve(stored);
    const made = uuidV4();
    localStorage.setItem(storageKey, made);
    return Promise.resolve(made);
  },
} satisfies DeviceIdSource;

/** One id per instance, for tests. */
export function createMemoryDeviceId(id: string = uuidV4()) {
  return { getDeviceId: () => Promise.resolve(id) } satisfies DeviceIdSource;
}
