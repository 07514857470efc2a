/*
 * Reads settings from the two env files in the folder above this one, afresh on each call, and
 * turns single settings into port numbers.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../', import.meta.url));

/** The settings of `.env` and `.env.local` (later wins; the process environment wins over both). */
export function readEnv(): Record<string, string> {
  const values: Record<string, string> = {};
  for (const name of ['.env', '.env.local']) {
    const path = root + name;
    if (!existsSync(path)) continue;
    for (const line of readFileSync(path, 'utf8').split(/\r?\n/)) {
      const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
      if (m?.[1] !== undefined && m[2] !== undefined) values[m[1]] = m[2];
    }
  }
  for (const [key, value] of Object.entries(process.env)) {
    // Only keys that one of the files names are taken from the process environment.
    if (value !== undefined && key in values) values[key] = value;
  }
  return values;
}

export function envPort(key: string, fallback: number): number {
  const value = Number(readEnv()[key]);
  // A missing key gives NaN and an empty value 0, so both end in the fallback, as do fractions and
  // negative numbers.
  return Number.isInteger(value) && value > 0 ? value : fallback;
}
