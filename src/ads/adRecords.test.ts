/*
 * Sends each ad record through encodeMessage and decodeMessage with the codec of its API and
 * checks both the bytes and the record that comes back. Malformed messages must fail while being
 * decoded, with a CodecError. The two sample records at the top are shared by the cases and never
 * changed. A last group checks that the SDK start configuration hides its key in each text form.
 */
import { describe, expect, it } from "vitest";
import { CodecError, decodeMessage, encodeMessage, type RecordCodec } from "../platform/codec";
import {
  AdIdConfig,
  AdInfo,
  AdLoadError,
  AdSdkInitConfig,
  AdUnitConfig,
  adIdCodec,
  adListenerCodec,
  adSdkCodec,
  adSlotCodec,
  BannerAdConfig,
  bannerCodec,
  VorBannerType,
} from "./adRecords";

const fullInfo = new AdInfo({
  unitName: "unit/native",
  extraInt1: 7,
  extraText2: "x",
  platform: 2,
  format: 3,
  value: 12,
  extraInt6: -1,
  currency: "EUR",
  placementId: "1101",
  reported: true,
});

/**
 * Leaves text12, text14 and text15 out, so the round trip also covers absent optional fields; the
 * null inside the filter list must survive as null.
 */
const initConfig = new AdSdkInitConfig({
  advertisingId: "ad-id",
  androidId: "android-id",
  appId: "20060",
  appKey: "K3y0fThirtyTwoLettersAndDigits00",
  packageName: "app.movanta",
  appIconId: 3,
  testMode: true,
  channel: "play",
  option8: true,
  logEnabled: false,
  localeName: "en_US",
  strategyPath: "assets/strategy.json",
  option13: true,
  foregroundActivityFilter: ["a", null, "b"],
  adServerUrl: "https://ads.example",
  adDataApiUrl: "https://data.example",
});

describe("record codecs", () => {
  // The same AdInfo appears under type byte 129 and 128 because the banner API swaps the two
  // numbers.
  it.each<[string, RecordCodec, unknown, number]>([
    ["AdInfo on a slot API", adSlotCodec, fullInfo, 129],
    ["AdInfo on the banner API", bannerCodec, fullInfo, 128],
    ["AdInfo on a listener API", adListenerCodec, fullInfo, 129],
    ["AdUnitConfig", adSlotCodec, new AdUnitConfig("unit/inter"), 128],
    ["BannerAdConfig", bannerCodec, new BannerAdConfig("unit/banner", VorBannerType.type_300_250), 129],
    ["AdLoadError", adListenerCodec, new AdLoadError(3, 9, "No fill"), 128],
    ["AdIdConfig", adIdCodec, new AdIdConfig("ad-id", "device-id"), 128],
    ["AdSdkInitConfig", adSdkCodec, initConfig, 128],
  ])("%s round-trips with type byte %i", (_name, codec, record, typeByte) => {
    const bytes = encodeMessage(record, codec);
    expect(bytes[0]).toBe(typeByte);
    const back = decodeMessage(bytes, codec);
    // toEqual ignores the class of an object, so the constructor is compared separately.
    expect(back).toBeInstanceOf((record as object).constructor);
    expect(back).toEqual(record);
  });

  it("writes an AdInfo without fields as ten absent values and reads it back empty", () => {
    const bytes = encodeMessage(new AdInfo(), adSlotCodec);
    // 129 is the record's type byte, 12 opens the list, 10 is its length, and each absent field
    // takes a single 0.
    expect([...bytes]).toEqual([129, 12, 10, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(decodeMessage(bytes, adSlotCodec)).toEqual(new AdInfo());
  });

  it("writes the value as a double even when it is whole", () => {
    const bytes = encodeMessage(new AdInfo({ value: 5 }), adSlotCodec);
    // Three bytes come first (record type, list type, length), then five absent fields of one byte
    // each, so the value starts at index 8.
    expect(bytes[2 + 1 + 5]).toBe(6); // the sixth field's type byte: float64
  });

  it.each([
    [0, VorBannerType.type_320_50],
    [1, VorBannerType.type_300_250],
  ])("reads banner type index %i", (index, type) => {
    const bytes = encodeMessage(new BannerAdConfig("u", index), bannerCodec);
    expect((decodeMessage(bytes, bannerCodec) as BannerAdConfig).bannerType).toBe(type);
  });

  // Encoding doesn't check the banner index, so the first message can be built with the encoder;
  // the other two are written byte by byte.
  it.each<[string, RecordCodec, Uint8Array]>([
    // BannerAdConfig with banner type 2
    [
      "a banner type without member",
      bannerCodec,
      encodeMessage(new BannerAdConfig("u", 2 as VorBannerType), bannerCodec),
    ],
    // AdInfo whose format field is a text
    ["an AdInfo field of the wrong type", adSlotCodec, Uint8Array.of(129, 12, 5, 0, 0, 0, 0, 7, 1, 0x33)],
    // AdUnitConfig with its unit absent
    ["an absent required field", adSlotCodec, Uint8Array.of(128, 12, 1, 0)],
  ])("rejects %s", (_name, codec, bytes) => {
    expect(() => decodeMessage(bytes, codec)).toThrow(CodecError);
  });
});

describe("AdSdkInitConfig text forms", () => {
  // String and the template go through toString, JSON.stringify through toJSON; both end in the
  // same masking.
  it.each([
    ["toLogText", (c: AdSdkInitConfig) => c.toLogText()],
    ["String", (c: AdSdkInitConfig) => String(c)],
    ["JSON.stringify", (c: AdSdkInitConfig) => JSON.stringify(c)],
    ["template", (c: AdSdkInitConfig) => `${c}`],
  ])("%s shows every field but never the key", (_name, form) => {
    const text = form(initConfig);
    expect(text).not.toContain(initConfig.appKey);
    expect(text).toContain('"appKey":"***"');
    expect(text).toContain("https://data.example");
  });
});
