// The launch configuration: built once by the entry point, read everywhere. Every address and the
// ad SDK key come from build settings, so no host or secret is written in code.

export interface LaunchConfigValues {
  backendBaseUrl: string;
  termsUrl: string;
  privacyUrl: string;
  adServerBaseUrl: string;
  adDataApiUrl: string;
  appId: string;
  adSdkKey: string;
}

let slot: LaunchConfigValues | undefined;

export const LaunchConfig = {
  /** Writes the one slot; a second write is an error. */
  init(values: LaunchConfigValues): void {
    if (slot) throw new Error("LaunchConfig has already been initialised");
    slot = Object.freeze({ ...values });
  },
  get value(): LaunchConfigValues {
    if (!slot) throw new Error("LaunchConfig has not been initialised");
    return slot;
  },
  get isInitialized(): boolean {
    return slot !== undefined;
  },
  /** Test helper. */
  resetForTest(): void {
    slot = undefined;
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
  return {
    backendBaseUrl: need("VITE_BACKEND_URL"),
    termsUrl: need("VITE_TERMS_URL"),
    privacyUrl: need("VITE_PRIVACY_URL"),
    adServerBaseUrl: need("VITE_AD_SERVER_URL"),
    adDataApiUrl: need("VITE_AD_DATA_API_URL"),
    appId: need("VITE_AD_APP_ID"),
    adSdkKey: need("VITE_AD_SDK_KEY"),
  };
}

let production = false;

/** Set by the release entry point before anything else runs. */
export const isProductionBuild = {
  get value(): boolean {
    return production;
  },
  set(value: boolean): void {
    production = value;
  },
};
