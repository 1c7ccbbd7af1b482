// Device and app identity, supplied by the host over its own small bridge API. Feature code reads it
// through a DeviceInfoSource, so tests can hand in fixed facts without a host.

import { callHost, resultAs } from "./bridge";
import type { BinaryMessenger } from "./messenger";
import { Registry } from "./registry";

export const PLATFORM_DEVICE = "PlatformDevice";

export interface DeviceInfo {
  /** "android" from the real host. */
  platform: string;
  /** The device locale, its codes joined by "_" (en_US, zh_Hans_CN). */
  locale: string;
  /** The empty text when the device has none. */
  androidId: string;
  /** The persistent device UUID; the empty text when there is none. */
  deviceId: string;
  /** Undefined when the platform gives none. */
  advertisingId: string | undefined;
  packageName: string;
  buildNumber: string;
  versionText: string;
  /** Set on Android only, as are `release` and `sdkLevel`. */
  model: string | undefined;
  release: string | undefined;
  sdkLevel: number | undefined;
  /** The preferences the host owns, handed over with the facts; absent when the host has none to give. */
  hostPreferences?: ReadonlyMap<unknown, unknown>;
}

export class DeviceInfoError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DeviceInfoError";
  }
}

/**
 * Reads the host's device map. A missing or mistyped fact fails with a DeviceInfoError naming it; the
 * two ids may be absent (they become the empty text), and an advertising id that is absent, empty or
 * not a text counts as none, since the caller falls back to the Android id whenever it has none.
 */
export function parseDeviceInfo(value: unknown): DeviceInfo {
  if (!(value instanceof Map)) throw new DeviceInfoError("Device info from the host is not a map");
  const map = value as Map<unknown, unknown>;
  const text = (key: string, required: boolean): string | undefined => {
    const v = map.get(key);
    if (v === undefined || v === null) {
      if (required) throw new DeviceInfoError(`Device info from the host lacks "${key}"`);
      return undefined;
    }
    if (typeof v !== "string") throw new DeviceInfoError(`Device info "${key}" is not a text`);
    return v;
  };
  const platform = text("platform", true) as string;
  const android = platform === "android";
  const sdk = map.get("sdkLevel");
  if (sdk !== undefined && sdk !== null && !(typeof sdk === "number" && Number.isSafeInteger(sdk))) {
    throw new DeviceInfoError('Device info "sdkLevel" is not an int');
  }
  if (android && (sdk === undefined || sdk === null))
    throw new DeviceInfoError('Device info from the host lacks "sdkLevel"');
  const ad = map.get("advertisingId");
  if (ad !== undefined && ad !== null && typeof ad !== "string") {
    console.warn('Device info "advertisingId" is not a text; treated as absent');
  }
  return {
    platform,
    locale: text("locale", true) as string,
    androidId: text("androidId", false) ?? "",
    deviceId: text("deviceId", false) ?? "",
    advertisingId: typeof ad === "string" && ad !== "" ? ad : undefined,
    packageName: text("packageName", true) as string,
    buildNumber: text("buildNumber", true) as string,
    versionText: text("versionText", true) as string,
    model: text("model", android),
    release: text("release", android),
    sdkLevel: (sdk ?? undefined) as number | undefined,
    hostPreferences: hostPreferencesOf(map.get("hostPreferences")),
  };
}

/** The host's preferences map; anything else is skipped with a warning, the facts still stand. */
function hostPreferencesOf(value: unknown): ReadonlyMap<unknown, unknown> | undefined {
  if (value === undefined || value === null) return undefined;
  if (value instanceof Map) return value;
  console.warn('Device info "hostPreferences" is not a map; treated as absent');
  return undefined;
}

/** The host map for `info`, as the host sends it (an absent advertising id is left out). */
export function deviceInfoMap(info: DeviceInfo): Map<string, unknown> {
  const m = new Map<string, unknown>();
  for (const [k, v] of Object.entries(info)) if (v !== undefined) m.set(k, v);
  return m;
}

export interface DeviceInfoSource {
  getDeviceInfo(): Promise<DeviceInfo>;
}

/** Asks the host: PlatformDevice.getDeviceInfo, no arguments, a map of facts. */
export class HostDeviceInfo implements DeviceInfoSource {
  constructor(private readonly messenger?: BinaryMessenger) {}

  async getDeviceInfo(): Promise<DeviceInfo> {
    const reply = await callHost(PLATFORM_DEVICE, "getDeviceInfo", null, {
      hasResult: true,
      messenger: this.messenger,
    });
    return parseDeviceInfo(resultAs.map(reply, `${PLATFORM_DEVICE}.getDeviceInfo`));
  }
}

/** A plain Android phone, the default facts of the test double. */
export const sampleDeviceInfo: Readonly<DeviceInfo> = Object.freeze({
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
});

/** Test double: fixed facts, the sample phone's unless overridden. */
export class FixedDeviceInfo implements DeviceInfoSource {
  readonly info: DeviceInfo;
  constructor(overrides: Partial<DeviceInfo> = {}) {
    this.info = { ...sampleDeviceInfo, ...overrides };
  }
  async getDeviceInfo(): Promise<DeviceInfo> {
    return { ...this.info };
  }
}

/** The installed source, when it is not the host. */
class DeviceInfoSlot {
  static get instance(): DeviceInfoSlot {
    return Registry.findOrPut(DeviceInfoSlot, () => new DeviceInfoSlot());
  }
  source: DeviceInfoSource | undefined;
}

/** The process-wide source: the host unless a test installed another. */
export function deviceInfoSource(): DeviceInfoSource {
  const slot = DeviceInfoSlot.instance;
  slot.source ??= new HostDeviceInfo();
  return slot.source;
}

/** Installs a source (a test double); null goes back to the host. */
export function setDeviceInfoSource(next: DeviceInfoSource | null): void {
  DeviceInfoSlot.instance.source = next ?? undefined;
}

export function getDeviceInfo(): Promise<DeviceInfo> {
  return deviceInfoSource().getDeviceInfo();
}
