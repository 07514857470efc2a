import { readEnv } from '../../scripts/env.ts';

export interface Settings {
  /** Port of the backend, the object store and the control API (0: any free port). */
  readonly port: number;
  /** Port of the conversion service (0: any free port). */
  readonly convertPort: number;
  readonly signSecret: string;
  readonly passwordSalt: string;
  /** The only accepted "projectId" and "appClient" header values. */
  readonly projectId: string;
  readonly appClient: string;
  /** The development SMS code every number receives. */
  readonly smsCode: string;
  /** Browser origins allowed to call the servers (the app's dev and preview servers). */
  readonly allowedOrigins: readonly string[];
}

function port(text: string, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value >= 0 && value < 65536 ? value : fallback;
}

export function loadSettings(): Settings {
  const file = readEnv();
  const get = (key: string, fallback: string): string => process.env[key] ?? file[key] ?? fallback;
  const appPorts = [
    port(get('DEV_PORT', '5173'), 5173),
    port(get('PREVIEW_PORT', '4173'), 4173),
    port(get('VITEST_BROWSER_PORT', '63315'), 63315),
  ];
  return {
    port: port(get('DEVSERVER_PORT', '8787'), 8787),
    convertPort: port(get('CONVERT_PORT', '8788'), 8788),
    signSecret: get('VITE_SIGN_SECRET', ''),
    passwordSalt: get('VITE_PASSWORD_SALT', ''),
    projectId: get('VITE_HOST_PROJECT_ID', ''),
    appClient: get('VITE_HOST_APP_CLIENT', ''),
    smsCode: get('FIXTURE_SMS_CODE', '1234'),
    allowedOrigins: appPorts.flatMap((p) => [`http://127.0.0.1:${p}`, `http://localhost:${p}`]),
  };
}
