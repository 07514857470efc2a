// Browser tests against the fixture backend that the browser project's global set-up starts.
import { inject, vi } from 'vitest';

declare module 'vitest' {
  export interface ProvidedContext {
    fixtureBackend: string;
  }
}

/** Points the backend client at the test's fixture backend; gives its address. */
export function useFixtureBackend(): string {
  const url = inject('fixtureBackend');
  vi.stubEnv('VITE_API_BASE_URL', url);
  return url;
}

let serial = 0;

/** A phone number no other test of the run uses (the backend limits resends per number). */
export function freshMobile(): string {
  serial += 1;
  const tail = `${Date.now() % 1_000_000}${serial}`.padStart(9, '0').slice(-9);
  return `13${tail}`;
}
