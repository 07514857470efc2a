// The app's platform services, handed to end-to-end tests through the test handle.
import { hostSystem } from 'platform/device';
import { files } from 'platform/files';
import { preferences } from 'platform/preferences';
import { sqlite } from 'platform/sqlite';

export const platformHarness = { files, preferences, sqlite, system: hostSystem };
export type PlatformHarness = typeof platformHarness;
