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

/** The configuration this build was made with (see .env and the release environment). */
export function launchConfigFromEnv(env: ImportMetaEnv = import.meta.env): LaunchConfigValues {
  const need = (name: string): string => {
    const v = (env as unknown as Record<string, string | undefined>)[name];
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

/** Set by the release entry point before anything else runs. */
export const isProductionBuild = {
  get value(): boolean {
    return LaunchConfigSlot.instance.production;
  },
  set(value: boolean): void {
    LaunchConfigSlot.instance.production = value;
  },
};
