/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The backend's base address; requests go to `<base>/api/...`. */
  readonly VITE_API_BASE_URL?: string;
  /** The outside conversion service's address. */
  readonly VITE_CONVERT_BASE_URL?: string;
  /** The 12-character request-signing secret. */
  readonly VITE_SIGN_SECRET?: string;
  /** The 8-character password salt. */
  readonly VITE_PASSWORD_SALT?: string;
  /** Development stand-ins for the host's project configuration. */
  readonly VITE_HOST_PROJECT_ID?: string;
  readonly VITE_HOST_APP_CLIENT?: string;
  /** The customer-service QQ number shown on the personal tab. */
  readonly VITE_CUSTOMER_SERVICE_PHONE?: string;
  /** The public ICP filing query site the filing number opens. */
  readonly VITE_FILING_SITE_URL?: string;
}
