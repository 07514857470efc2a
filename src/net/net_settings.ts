// The backend client's build settings, read from the Vite environment on every request.

export interface NetSettings {
  /** The backend's base address without a trailing "/". */
  readonly baseUrl: string;
  readonly signSecret: string;
  readonly passwordSalt: string;
}

function required(name: string, value: string | undefined): string {
  if (value === undefined || value === '') throw new Error(`setting ${name} is not set`);
  return value;
}

export function readNetSettings(): NetSettings {
  const env = import.meta.env;
  return {
    baseUrl: required('VITE_API_BASE_URL', env.VITE_API_BASE_URL).replace(/\/+$/, ''),
    signSecret: required('VITE_SIGN_SECRET', env.VITE_SIGN_SECRET),
    passwordSalt: required('VITE_PASSWORD_SALT', env.VITE_PASSWORD_SALT),
  };
}
