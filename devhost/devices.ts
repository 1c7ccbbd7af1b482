// Device presets of the simulated host: what PlatformDevice and PlatformConnectivity report.
import type { ConnectivityName } from "../src/platform/connectivity";
import type { DeviceInfo } from "../src/platform/deviceInfo";

export interface DevDevice extends DeviceInfo {
  networkType: ConnectivityName;
}

const base: DevDevice = {
  platform: "android",
  locale: "en_US",
  androidId: "a1b2c3d4e5f60718",
  deviceId: "7f3c2b9e-5d41-4e0a-9b8c-2a6f1e4d3c21",
  advertisingId: "38400000-8cf0-11bd-b23e-10b96e40000d",
  packageName: "app.movanta",
  buildNumber: "100",
  versionText: "1.0.0",
  model: "Pixel 7",
  release: "14",
  sdkLevel: 34,
  networkType: "wifi",
};

export const devicePresets = {
  /** The default: a recent phone on Wi-Fi, English. */
  pixel7: base,
  /** Android 13, German, mobile data. */
  galaxyA13: {
    ...base,
    model: "SM-A135F",
    release: "13",
    sdkLevel: 33,
    locale: "de_DE",
    androidId: "0f9e8d7c6b5a4938",
    networkType: "mobile",
  },
  /** Android 10 (below 13: no notification or overlay prompts), Brazilian Portuguese. */
  oldPhone: {
    ...base,
    model: "Moto G8",
    release: "10",
    sdkLevel: 29,
    locale: "pt_BR",
    androidId: "1122334455667788",
  },
  /** No advertising id: the app falls back to the Android id. */
  noAdId: { ...base, advertisingId: undefined },
  /** Starts with no connection. */
  offline: { ...base, networkType: "none" },
} satisfies Record<string, DevDevice>;

export type DevicePresetName = keyof typeof devicePresets;

/** A device locale for each text language, for the harness pages' `?lang=` option. */
const TEXT_LANGUAGE_LOCALES: Record<string, string> = {
  en: "en_US",
  de: "de_DE",
  es: "es_ES",
  fr: "fr_FR",
  pt: "pt_BR",
  tr: "tr_TR",
};

/** The device locale of a text language code ("pt" gives "pt_BR"); undefined for a language without texts. */
export function localeForTextLanguage(lang: string): string | undefined {
  return Object.hasOwn(TEXT_LANGUAGE_LOCALES, lang) ? TEXT_LANGUAGE_LOCALES[lang] : undefined;
}
