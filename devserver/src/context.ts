import type { ControlState } from './control_state.ts';
import type { Settings } from './settings.ts';
import type { FixtureState } from './state.ts';

/** What every handler of the fixture servers shares. */
export interface FixtureContext {
  readonly settings: Settings;
  readonly state: FixtureState;
  readonly control: ControlState;
  /** Base addresses, known once both servers listen. */
  readonly urls: { backend: string; convert: string };
  readonly log: (line: string) => void;
}

/** The bucket that storage credentials name. */
export const BUCKET = 'qmtz-fixture';
