import { uuidV4 } from './uuid.ts';

export interface DeviceIdSource {
  /** The same text for the same device across launches. */
  getDeviceId(): Promise<string>;
}

const storageKey = 'platform.device_id';

/** An id made while the storage refused to keep it: the same one for the rest of the run. */
let unstored: string | undefined;

/** Made once per browser profile and kept in `localStorage`. */
export const browserDeviceId = {
  getDeviceId() {
    const stored = localStorage.getItem(storageKey);
    if (stored) return Promise.resolve(stored);
    const made = unstored ?? uuidV4();
    try {
      localStorage.setItem(storageKey, made);
      unstored = undefined;
    } catch {
      // A full storage: the id holds for this run, and the next start tries to keep one again.
      unstored = made;
    }
    return Promise.resolve(made);
  },
} satisfies DeviceIdSource;

/** One id per instance, for tests. */
export function createMemoryDeviceId(id: string = uuidV4()) {
  return { getDeviceId: () => Promise.resolve(id) } satisfies DeviceIdSource;
}
