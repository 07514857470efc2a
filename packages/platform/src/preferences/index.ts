// Typed preferences over localStorage (in memory for Node tests).
import { createMemoryStorage, createPreferences } from './create_preferences.ts';
import type { PreferenceStorage, Preferences } from './preferences.ts';

export { createMemoryStorage, preferenceKeyPrefix } from './create_preferences.ts';
export type { JsonObject, JsonValue, PreferenceStorage, Preferences } from './preferences.ts';

/** The store over the page's `localStorage`. */
export function createBrowserPreferences(): Preferences {
  return createPreferences(() => localStorage) satisfies Preferences;
}

/** A store over its own memory (or a given storage, to play a reload). */
export function createMemoryPreferences(
  storage: PreferenceStorage = createMemoryStorage(),
): Preferences {
  return createPreferences(() => storage) satisfies Preferences;
}

/** The app's preferences store. */
export const preferences: Preferences =
  typeof localStorage === 'undefined' ? createMemoryPreferences() : createBrowserPreferences();
