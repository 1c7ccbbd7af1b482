/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite fills these in at build time as strings; the declarations only inform the type checker
   * and verify nothing at run time.
   */
  readonly VITE_VARIANT: string;
  readonly VITE_BACKEND_URL: string;
  readonly VITE_BACKEND_URL_2: string;
  readonly VITE_TERMS_URL: string;
  readonly VITE_PRIVACY_URL: string;
  readonly VITE_AD_SERVER_URL: string;
  readonly VITE_AD_DATA_API_URL: string;
  readonly VITE_AD_APP_ID: string;
  readonly VITE_AD_SDK_KEY: string;
  readonly VITE_BRIDGE_PREFIX: string;
  readonly VITE_SIGNING_KEY: string;
  readonly VITE_PUSH_API_KEY: string;
  readonly VITE_PUSH_APP_ID: string;
  readonly VITE_PUSH_SENDER_ID: string;
  readonly VITE_PUSH_PROJECT_ID: string;
  readonly VITE_PUSH_STORAGE_BUCKET: string;
  /**
   * From here on a variable may be undefined, so callers must handle its absence.
   */
  readonly VITE_STATIC_RESOURCE_URL?: string;
  readonly VITE_SUPPORT_MAIL?: string;
  readonly VITE_VIDEO_EMBED_URL?: string;
  readonly VITE_VIDEO_CHANNEL_URL?: string;
}

/**
 * Merges with Vite's own interface, which works only while no top-level import or export turns
 * this into a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
