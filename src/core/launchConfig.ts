// The launch configuration: built once by the entry point, read everywhere. Every address and the
// ad SDK key come from build settings, so no host or secret is written in code.
import { Registry } from "../platform/registry";

export interface LaunchConfigValues {
  backendBaseUrl: string;
  termsUrl: string;
  privacyUrl: string;
  adServerBaseUrl: string;
  adDataApiUrl: string;
  appId: string;
  adSdkKey: string;
}

/** The one slot of the process. */
export class LaunchConfigSlot {
  static get instance(): LaunchConfigSlot {
    return Registry.findOrPut(LaunchConfigSlot, () => new LaunchConfigSlot());
  }
  values: LaunchConfigValues | undefined;
  production = false;
}

export const LaunchConfig = {
  /** Writes the one slot; a second write is an error. */
  init(values: LaunchConfigValues): void {
    const slot = LaunchConfigSlot.instance;
    if (slot.values) throw new Error("LaunchConfig has already been initialised");
    slot.values = Object.freeze({ ...values });
  },
  get value(): LaunchConfigValues {
    const values = LaunchConfigSlot.instance.values;
    if (!values) throw new Error("LaunchConfig has not been initialised");
    return values;
  },
  get isInitialized(): boolean {
    return LaunchConfigSlot.instance.values !== undefined;
  },
};

/** The settings the launch configuration reads, each by name, so the bundle carries these and no other. */
function launchSettings(): Record<string, string | undefined> {
  return {
    VITE_BACKEND_URL: import.meta.env.VITE_BACKEND_URL,
    VITE_TERMS_URL: import.meta.env.VITE_TERMS_URL,
    VITE_PRIVACY_URL: import.meta.env.VITE_PRIVACY_URL,
    VITE_AD_SERVER_URL: import.meta.env.VITE_AD_SERVER_URL,
    VITE_AD_DATA_API_URL: import.meta.env.VITE_AD_DATA_API_URL,
    VITE_AD_APP_ID: import.meta.env.VITE_AD_APP_ID,
    VITE_AD_SDK_KEY: import.meta.env.VITE_AD_SDK_KEY,
  };
}

const ABSOLUTE_ADDRESS = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A legal page's address: absolute as configured (release builds must give an https one), or, when
 * the setting is a path (dev and test builds), that path on the backend's origin, so the pages follow
 * the backend wherever it runs: a backend setting that is itself relative is on the page's origin.
 * Without a page to resolve such a backend against, the path is kept as it is.
 */
export function addressOnBackend(configured: string, backend: string): string {
  if (ABSOLUTE_ADDRESS.test(configured)) return configured;
  const page = (globalThis as { location?: { href?: string } }).location?.href;
  try {
    return new URL(configured, new URL(backend, page)).href;
  } catch {
    return configured;
  }
}

/**
 * The configuration this build was made with (see .env and the release environment); `overrides`
 * replaces some of the settings (tests).
 */
export function launchConfigFromEnv(
  overrides: Readonly<Record<string, string | undefined>> = {},
): LaunchConfigValues {
  const settings = { ...launchSettings(), ...overrides };
  const need = (name: string): string => {
    const v = settings[name];
    if (!v) throw new Error(`build setting ${name} is missing`);
    return v;
  };
  const backend = need("VITE_BACKEND_URL");
  return {
    backendBaseUrl: backend,
    termsUrl: addressOnBackend(need("VITE_TERMS_URL"), backend),
    privacyUrl: addressOnBackend(need("VITE_PRIVACY_URL"), backend),
    adServerBaseUrl: need("VITE_AD_SERVER_URL"),
    adDataApiUrl: need("VITE_AD_DATA_API_URL"),
    appId: need("VITE_AD_APP_ID"),
    adSdkKey: need("VITE_AD_SDK_KEY"),
  };
}

/** Set by the release entry point before anything else runs. */
export const isProductionBuild = {
  get value(): boolean {
    return LaunchConfigSlot.instance.production;
  },
  set(value: boolean): void {
    LaunchConfigSlot.instance.production = value;
  },
};
