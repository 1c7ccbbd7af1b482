/*
 * Checks how the host's device map becomes a DeviceInfo, both through a messenger pair and by
 * calling parseDeviceInfo directly. Most cases start from the sample phone's map with a few facts
 * changed, so an expected result is the sample plus the same few differences. The last test reads
 * through the process-wide source, which is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { channelName } from "./bridge";
import { encodeMessage } from "./codec";
import {
  DeviceInfoError,
  deviceInfoMap,
  FixedDeviceInfo,
  getDeviceInfo,
  HostDeviceInfo,
  parseDeviceInfo,
  sampleDeviceInfo,
  setDeviceInfoSource,
} from "./deviceInfo";
import { createMessengerPair } from "./messenger";

afterEach(() => setDeviceInfoSource(null));

/**
 * An undefined change removes the key, while null stays in the map as a value, so both forms of
 * absence can be tested: androidId missing and deviceId null each parse to the empty text.
 */
const hostMap = (changes: Record<string, unknown> = {}) => {
  const m = deviceInfoMap(sampleDeviceInfo);
  for (const [k, v] of Object.entries(changes)) {
    if (v === undefined) m.delete(k);
    else m.set(k, v);
  }
  return m;
};

describe("device info from the host", () => {
  it("asks PlatformDevice.getDeviceInfo and reads the map", async () => {
    const { app, host } = createMessengerPair();
    host.setMessageHandler(channelName("PlatformDevice", "getDeviceInfo"), (m) =>
      m === null ? encodeMessage([hostMap()]) : null,
    );
    expect(await new HostDeviceInfo(app).getDeviceInfo()).toEqual(sampleDeviceInfo);
  });

  it.each([
    [
      "absent ids become the empty text",
      { androidId: undefined, deviceId: null },
      { androidId: "", deviceId: "" },
    ],
    ["an absent advertising id is none", { advertisingId: undefined }, { advertisingId: undefined }],
    ["an empty advertising id is none", { advertisingId: "" }, { advertisingId: undefined }],
    ["a mistyped advertising id is none", { advertisingId: 5 }, { advertisingId: undefined }],
    [
      "off Android the model, release and SDK level may be absent",
      { platform: "web", model: undefined, release: undefined, sdkLevel: undefined },
      { platform: "web", model: undefined, release: undefined, sdkLevel: undefined },
    ],
  ])("%s", (_name, changes, expected) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // toEqual ignores undefined properties, which matters here: the parser sets hostPreferences to
    // undefined, and the sample has no such key.
    expect(parseDeviceInfo(hostMap(changes))).toEqual({ ...sampleDeviceInfo, ...expected });
  });

  it.each([
    ["not a map", ["android"], /not a map/],
    ["no locale", hostMap({ locale: undefined }), /lacks "locale"/],
    ["a numeric build number", hostMap({ buildNumber: 100 }), /"buildNumber" is not a text/],
    ["a text SDK level", hostMap({ sdkLevel: "34" }), /"sdkLevel" is not an int/],
    ["an Android device without SDK level", hostMap({ sdkLevel: undefined }), /lacks "sdkLevel"/],
    ["an Android device without model", hostMap({ model: undefined }), /lacks "model"/],
  ])("rejects %s with a clear error", (_name, value, message) => {
    // toThrow takes either a class or a pattern, so the parse runs twice to check both.
    expect(() => parseDeviceInfo(value)).toThrow(DeviceInfoError);
    expect(() => parseDeviceInfo(value)).toThrow(message);
  });

  it("lets tests install fixed facts", async () => {
    // The overrides are spread over the sample, so an explicit undefined replaces the sample's
    // advertising id instead of falling back to it.
    setDeviceInfoSource(new FixedDeviceInfo({ locale: "de_DE", advertisingId: undefined }));
    expect(await getDeviceInfo()).toEqual({ ...sampleDeviceInfo, locale: "de_DE", advertisingId: undefined });
  });
});
