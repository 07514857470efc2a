import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../', import.meta.url));

/** Reads KEY=VALUE lines; later files win, the process environment wins over both. */
function readEnvFiles(): Record<string, string> {
  const values: Record<string, string> = {};
  for (const name of ['.env', '.env.local']) {
    const path = root + name;
    if (!existsSync(path)) continue;
    for (const line of readFileSync(path, 'utf8').split(/\r?\n/)) {
      const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
      if (m?.[1] !== undefined && m[2] !== undefined) values[m[1]] = m[2];
    }
  }
  return values;
}

export interface Settings {
  readonly port: number;
  readonly convertPort: number;
  readonly signSecret: string;
  readonly passwordSalt: string;
}

export function loadSettings(): Settings {
  const file = readEnvFiles();
  const get = (key: string, fallback: string): string => process.env[key] ?? file[key] ?? fallback;
  return {
    port: Number(get('DEVSERVER_PORT', '8787')),
    convertPort: Number(get('CONVERT_PORT', '8788')),
    signSecret: get('VITE_SIGN_SECRET', ''),
    passwordSalt: get('VITE_PASSWORD_SALT', ''),
  };
}
