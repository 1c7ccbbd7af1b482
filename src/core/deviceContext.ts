// The device and app identity collected at start. Every value is set once by initDeviceContext
// (networkType, systemLang and appLang are kept current); reading one before it is set is an error.
import { AppEvent } from "../platform/appEvent";
import { type ConnectivityName, checkConnectivity, onConnectivityChanged } from "../platform/connectivity";
import { crashReporter } from "../platform/crashReporting";
import { type DeviceInfo, getDeviceInfo } from "../platform/deviceInfo";
import { debugLog } from "../platform/errors";
import { AppLifecycle } from "../platform/lifecycle";
import { type Preferences, platformPreferences } from "../platform/preferences";
import { Registry } from "../platform/registry";
import { StoreKey } from "../store/preferenceKeys";
import { getSystemValue } from "../store/preferenceStore";
import { deviceLocaleText, LocaleObserver, type PlatformLocale } from "../texts/contentLanguage";
import { canonicalLocaleName } from "../texts/facility";
import { findLanguageEntry } from "../texts/languageTable";
import { takeHostPreferences } from "./hostPreferences";
import { LaunchConfig } from "./launchConfig";

/** The network came back (any change but to "none"); the daily push-image fetch listens. */
export const networkReconnected = new AppEvent<ConnectivityName>();

/** A uniform source of random integers. */
export interface RandomGenerator {
  /** An integer drawn uniformly from 0 to max - 1. */
  nextInt(max: number): number;
}

/** Seeded by the platform: the crypto source when there is one. */
class PlatformRandom implements RandomGenerator {
  private readonly word = new Uint32Array(1);

  nextInt(max: number): number {
    if (!Number.isInteger(max) || max <= 0 || max > 2 ** 32) throw new RangeError(`bad bound: ${max}`);
    const cryptoSource = globalThis.crypto;
    if (!cryptoSource?.getRandomValues) return Math.floor(Math.random() * max);
    // Draws above the last whole multiple of max are redrawn, so every result is equally likely.
    const limit = 2 ** 32 - (2 ** 32 % max);
    for (;;) {
      cryptoSource.getRandomValues(this.word);
      if (this.word[0] < limit) return this.word[0] % max;
    }
  }
}

class Slot<T> {
  private value: T | undefined;
  private set = false;
  constructor(private readonly name: string) {}
  get(): T {
    if (!this.set) throw new Error(`DeviceContext.${this.name} has not been set`);
    return this.value as T;
  }
  put(value: T): void {
    this.value = value;
    this.set = true;
  }
}

function makeSlots() {
  return {
    platform: new Slot<string>("platform"),
    androidId: new Slot<string>("androidId"),
    deviceId: new Slot<string>("deviceId"),
    packageName: new Slot<string>("packageName"),
    appVersion: new Slot<string>("appVersion"),
    versionName: new Slot<string>("versionName"),
    platformPreferences: new Slot<Preferences>("platformPreferences"),
    deviceModel: new Slot<string>("deviceModel"),
    systemVersion: new Slot<string>("systemVersion"),
    sdkLevel: new Slot<number>("sdkLevel"),
    guid: new Slot<string>("guid"),
    networkType: new Slot<string>("networkType"),
    systemLang: new Slot<string>("systemLang"),
    appLang: new Slot<string>("appLang"),
    firstInstallDate: new Slot<Date>("firstInstallDate"),
  };
}

/** The values of one process; the device context and its helpers read them from here. */
export class DeviceFacts {
  static get instance(): DeviceFacts {
    return Registry.findOrPut(DeviceFacts, () => new DeviceFacts());
  }
  readonly slots = makeSlots();
  firstOpen: boolean | undefined;
  /** True when the host's device facts could not be read and safe defaults stand in for them. */
  fallbackFacts = false;
  random: RandomGenerator | undefined;
  /** The device locale the locale observer reads: the host's at start, then the first of the system's locales whenever they change. */
  systemLocale: PlatformLocale = parseLocale(
    (globalThis as { navigator?: { language?: string } }).navigator?.language ?? "en",
  );
  stopFollowingConnectivity: (() => void) | undefined;
  dispose(): void {
    this.stopFollowingConnectivity?.();
  }
}

const facts = () => DeviceFacts.instance;

export const DeviceContext = {
  /** "android" on the phone; the host says so. */
  get platform(): string {
    return facts().slots.platform.get();
  },
  get androidId(): string {
    return facts().slots.androidId.get();
  },
  get deviceId(): string {
    return facts().slots.deviceId.get();
  },
  get packageName(): string {
    return facts().slots.packageName.get();
  },
  /** The build number. */
  get appVersion(): string {
    return facts().slots.appVersion.get();
  },
  get versionName(): string {
    return facts().slots.versionName.get();
  },
  get platformPreferences(): Preferences {
    return facts().slots.platformPreferences.get();
  },
  get deviceModel(): string {
    return facts().slots.deviceModel.get();
  },
  get systemVersion(): string {
    return facts().slots.systemVersion.get();
  },
  get sdkLevel(): number {
    return facts().slots.sdkLevel.get();
  },
  get guid(): string {
    return facts().slots.guid.get();
  },
  get networkType(): string {
    return facts().slots.networkType.get();
  },
  get systemLang(): string {
    return facts().slots.systemLang.get();
  },
  set systemLang(v: string) {
    facts().slots.systemLang.put(v);
  },
  get appLang(): string {
    return facts().slots.appLang.get();
  },
  set appLang(v: string) {
    facts().slots.appLang.put(v);
  },
  /** The process-wide device locale text, which the content language follows. */
  get deviceLocaleText(): string {
    return deviceLocaleText.value;
  },
  set deviceLocaleText(v: string) {
    deviceLocaleText.value = v;
  },
  get firstInstallDate(): Date {
    return facts().slots.firstInstallDate.get();
  },
  set firstInstallDate(v: Date) {
    facts().slots.firstInstallDate.put(v);
  },
  /** True while the system box holds no firstOpen entry; computed at the first read, then kept. */
  /** True when the host's device facts could not be read and safe defaults stand in for them. */
  get usesFallbackFacts(): boolean {
    return facts().fallbackFacts;
  },
  get isFirstOpen(): boolean {
    const f = facts();
    f.firstOpen ??= getSystemValue(StoreKey.firstOpen) == null;
    return f.firstOpen;
  },
  set isFirstOpen(v: boolean) {
    facts().firstOpen = v;
  },
  get isAndroid(): boolean {
    return facts().slots.platform.get() === "android";
  },
  /** Created on first use; draws the request nonces. */
  get sharedRandom(): RandomGenerator {
    const f = facts();
    f.random ??= new PlatformRandom();
    return f.random;
  },
  set sharedRandom(v: RandomGenerator) {
    facts().random = v;
  },
};

/** A slot read that gives "" instead of failing, for the diagnostics lines only. */
function shown(read: () => unknown): string {
  try {
    return String(read());
  } catch {
    return "";
  }
}

/** "de_DE", "pt-BR" or "zh-Hans-CN" as its codes; a four-letter part is the script. */
export function parseLocale(text: string): PlatformLocale {
  const [languageCode = "", ...rest] = text.split(/[-_]/).filter((p) => p !== "");
  let scriptCode: string | null = null;
  let countryCode: string | null = null;
  for (const part of rest) {
    if (scriptCode === null && countryCode === null && /^[A-Za-z]{4}$/.test(part)) scriptCode = part;
    else if (countryCode === null) countryCode = part;
  }
  return { languageCode, scriptCode, countryCode };
}

/** The one LocaleObserver; on creation it starts following the system's locale changes. */
export function findLocaleObserver(): LocaleObserver {
  return Registry.findOrPut(LocaleObserver, () => {
    const observer = new LocaleObserver(() => facts().systemLocale);
    AppLifecycle.instance.addObserver({
      didChangeLocales(locales) {
        if (locales.length > 0) facts().systemLocale = parseLocale(locales[0]);
        observer.refreshDeviceLocale();
      },
    });
    return observer;
  });
}

const REQUEST_APP_LANGUAGES = ["en", "de", "es", "fr", "pt", "tr"] as const;

/** Sets the two request languages from the locale observer's locale text. */
export function detectLanguages(): void {
  const entry = findLanguageEntry(findLocaleObserver().localeText);
  const systemLang = entry.serviceCode;
  const known = REQUEST_APP_LANGUAGES.find((c) => entry.code === c || entry.code.startsWith(`${c}_`));
  let appLang = systemLang;
  if (systemLang.startsWith("pt")) appLang = "pt";
  else if (systemLang.startsWith("es")) appLang = "es";
  if (known === undefined) appLang = "en";
  facts().slots.systemLang.put(systemLang);
  facts().slots.appLang.put(appLang);
}

/** What stands in for the host's device facts when they cannot be read: an Android phone, unknown. */
const FALLBACK_DEVICE_INFO: Readonly<DeviceInfo> = Object.freeze({
  platform: "android",
  locale: "en_US",
  androidId: "",
  deviceId: "",
  advertisingId: undefined,
  packageName: "",
  buildNumber: "",
  versionText: "",
  model: "unknown",
  release: "",
  sdkLevel: 0,
});

function reportPlatformQueryFailure(query: string, error: unknown): void {
  console.error(`device context: ${query} failed, going on with safe defaults`, error);
  crashReporter().recordError(error, error instanceof Error ? error.stack : undefined, false);
}

/** Fills the device context from the host's device facts. */
export async function initDeviceContext(): Promise<void> {
  // Both questions go to the host at once; their answers are applied in this order, as if awaited
  // one after the other.
  const infoAsked = getDeviceInfo();
  const networkAsked = checkConnectivity();
  networkAsked.catch(() => {}); // a failure is met where it is awaited, not as an unhandled rejection
  let info: DeviceInfo;
  try {
    info = await infoAsked;
    facts().fallbackFacts = false;
  } catch (e) {
    // Without the host's facts the app still starts, on safe defaults, rather than stopping for good.
    reportPlatformQueryFailure("PlatformDevice.getDeviceInfo", e);
    info = FALLBACK_DEVICE_INFO;
    facts().fallbackFacts = true;
  }
  facts().slots.platform.put(info.platform);
  DeviceContext.deviceLocaleText = canonicalLocaleName(info.locale);
  facts().systemLocale = parseLocale(info.locale);
  facts().slots.androidId.put(info.androidId);
  facts().slots.deviceId.put(info.deviceId);
  facts().slots.packageName.put(info.packageName);
  facts().slots.appVersion.put(info.buildNumber);
  facts().slots.versionName.put(`v${info.versionText}`);
  facts().slots.platformPreferences.put(platformPreferences());
  // The host's own preferences (the theme mode among them) are in place before the root view reads them.
  await takeHostPreferences(info.hostPreferences);
  if (info.platform === "android") {
    if (info.model !== undefined) facts().slots.deviceModel.put(info.model);
    if (info.release !== undefined) facts().slots.systemVersion.put(info.release);
    if (info.sdkLevel !== undefined) facts().slots.sdkLevel.put(info.sdkLevel);
    facts().slots.guid.put(info.advertisingId || info.androidId);
  } else {
    facts().slots.guid.put("");
  }

  let network: ConnectivityName;
  try {
    network = await networkAsked;
  } catch (e) {
    reportPlatformQueryFailure("PlatformConnectivity.check", e);
    network = "none";
  }
  facts().slots.networkType.put(network);
  console.log(`networkType1 -> ${network}`);
  facts().dispose();
  facts().stopFollowingConnectivity = onConnectivityChanged((name) => {
    facts().slots.networkType.put(name);
    console.log(`networkType2 -> ${name}`);
    if (name !== "none") networkReconnected.emit(name);
  });

  detectLanguages();
  findLocaleObserver().addListener(detectLanguages);

  debugLog(diagnostics());
}

function diagnostics(): string {
  const rows: [string, string][] = [
    ["domain:", shown(() => LaunchConfig.value.backendBaseUrl)],
    ["appDownloadUrl:", `market://details?id=${shown(() => DeviceContext.packageName)}`],
    ["uuid:", shown(() => DeviceContext.androidId)],
    ["packageName:", shown(() => DeviceContext.packageName)],
    ["deviceModel:", shown(() => DeviceContext.deviceModel)],
    ["systemLang:", shown(() => DeviceContext.systemLang)],
    ["appLang:", shown(() => DeviceContext.appLang)],
    ["systemVersion:", shown(() => DeviceContext.systemVersion)],
    ["guid:", shown(() => DeviceContext.guid)],
    ["appVersion:", shown(() => DeviceContext.appVersion)],
    ["versionName:", shown(() => DeviceContext.versionName)],
  ];
  return `\r\n${rows.map(([label, value]) => label.padEnd(16) + value).join("\n")}`;
}
