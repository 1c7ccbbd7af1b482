// The device and app identity collected at start. Every value is set once by initDeviceContext
// (networkType, systemLang and appLang are kept current); reading one before it is set is an error.
import { checkConnectivity, onConnectivityChanged } from "../platform/connectivity";
import { getDeviceInfo } from "../platform/deviceInfo";
import { type Preferences, platformPreferences } from "../platform/preferences";
import { StoreKey } from "../store/preferenceKeys";
import { getSystemValue } from "../store/preferenceStore";
import { deviceLocaleText } from "../texts/contentLanguage";
import { canonicalLocaleName } from "../texts/facility";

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
  clear(): void {
    this.value = undefined;
    this.set = false;
  }
}

const slots = {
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

let firstOpen: boolean | undefined;

export const DeviceContext = {
  /** "android" on the phone; the host says so. */
  get platform(): string {
    return slots.platform.get();
  },
  get androidId(): string {
    return slots.androidId.get();
  },
  get deviceId(): string {
    return slots.deviceId.get();
  },
  get packageName(): string {
    return slots.packageName.get();
  },
  /** The build number. */
  get appVersion(): string {
    return slots.appVersion.get();
  },
  get versionName(): string {
    return slots.versionName.get();
  },
  get platformPreferences(): Preferences {
    return slots.platformPreferences.get();
  },
  get deviceModel(): string {
    return slots.deviceModel.get();
  },
  get systemVersion(): string {
    return slots.systemVersion.get();
  },
  get sdkLevel(): number {
    return slots.sdkLevel.get();
  },
  get guid(): string {
    return slots.guid.get();
  },
  get networkType(): string {
    return slots.networkType.get();
  },
  get systemLang(): string {
    return slots.systemLang.get();
  },
  set systemLang(v: string) {
    slots.systemLang.put(v);
  },
  get appLang(): string {
    return slots.appLang.get();
  },
  set appLang(v: string) {
    slots.appLang.put(v);
  },
  /** The process-wide device locale text, which the content language follows. */
  get deviceLocaleText(): string {
    return deviceLocaleText.value;
  },
  set deviceLocaleText(v: string) {
    deviceLocaleText.value = v;
  },
  get firstInstallDate(): Date {
    return slots.firstInstallDate.get();
  },
  set firstInstallDate(v: Date) {
    slots.firstInstallDate.put(v);
  },
  /** True while the system box holds no firstOpen entry; computed at the first read, then kept. */
  get isFirstOpen(): boolean {
    firstOpen ??= getSystemValue(StoreKey.firstOpen) == null;
    return firstOpen;
  },
  set isFirstOpen(v: boolean) {
    firstOpen = v;
  },
  get isAndroid(): boolean {
    return slots.platform.get() === "android";
  },
  /** Test helper. */
  resetForTest(): void {
    for (const s of Object.values(slots)) s.clear();
    firstOpen = undefined;
  },
};

let connectivitySubscription: (() => void) | undefined;

/** Fills the device context from the host's device facts. */
export async function initDeviceContext(): Promise<void> {
  const info = await getDeviceInfo();
  slots.platform.put(info.platform);
  deviceLocaleText.value = canonicalLocaleName(info.locale);
  slots.androidId.put(info.androidId);
  slots.deviceId.put(info.deviceId);
  slots.packageName.put(info.packageName);
  slots.appVersion.put(info.buildNumber);
  slots.versionName.put(`v${info.versionText}`);
  slots.platformPreferences.put(platformPreferences());
  if (info.platform === "android") {
    if (info.model !== undefined) slots.deviceModel.put(info.model);
    if (info.release !== undefined) slots.systemVersion.put(info.release);
    if (info.sdkLevel !== undefined) slots.sdkLevel.put(info.sdkLevel);
    slots.guid.put(info.advertisingId || info.androidId);
  } else {
    slots.guid.put("");
  }
  const network = await checkConnectivity();
  slots.networkType.put(network);
  console.log(`networkType1 -> ${network}`);
  connectivitySubscription?.();
  connectivitySubscription = onConnectivityChanged((name) => {
    slots.networkType.put(name);
    console.log(`networkType2 -> ${name}`);
  });
}
