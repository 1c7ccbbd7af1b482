/*
 * Checks the identity, the nonce and the sign of backend requests, from the single helpers up to
 * the finished headers. The digest has to be loaded before the first signature, and each case
 * starts the core anew because the identity is read from the device context and the token from the
 * login controller. Cases that need a repeatable result pass fixed parts to `RequestSignature`;
 * whatever they leave out is made as for a real request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Registry } from "../platform/registry";
import { DeviceContext, DeviceFacts } from "./deviceContext";
import { findLoginController } from "./loginController";
import {
  asciiJson,
  computeSign,
  loadRequestSigning,
  RequestIdentity,
  RequestSignature,
  randomNonce,
  signedText,
  timeZoneHours,
} from "./requestSignature";
import { resetCoreForTest, startCoreForTest } from "./testing/coreTestHarness";

// A key for these tests only; the app's key is a build setting.
const KEY = "t3st-K3y_0f16chr";

// `computeSign` throws until the digest has arrived. The module keeps it in a variable of its own,
// so one load serves every case here.
beforeAll(loadRequestSigning);

/**
 * The key order matters: it is compared with the order of `RequestIdentity`, and it decides the
 * serialized text that gets signed.
 */
const identity = {
  device_id: "7f3c2b9e-5d41-4e0a-9b8c-2a6f1e4d3c21",
  os: "1",
  device_model: "Pixel 7",
  app_lang: "en",
  sys_lang: "en",
  app_version: "100",
  sys_version: "14",
  channel: "",
  version_name: "v1.0.0",
  network_type: "wifi",
  time_zone: -3,
  package_name: "app.movanta",
  guid: "38400000-8cf0-11bd-b23e-10b96e40000d",
};

beforeEach(async () => {
  await startCoreForTest();
});
afterAll(resetCoreForTest);

describe("the sign", () => {
  const base = JSON.stringify(identity);

  it("is the MD5 of base, nonce and timestamp as raw pairs with the key appended", () => {
    // Nothing is percent-encoded, and the key follows the timestamp with no separator.
    expect(signedText(base, "aB3dE5fG7h", "1700000000000", KEY)).toBe(
      `base=${base}&nonce=aB3dE5fG7h&timestamp=1700000000000${KEY}`,
    );
    // With base, timestamp, nonce and key all fixed, the digest is a constant. The token is not
    // part of the signed text.
    const signature = new RequestSignature({
      base,
      timestamp: "1700000000000",
      nonce: "aB3dE5fG7h",
      token: null,
      key: KEY,
    });
    expect(signature.sign).toBe("9d5b0221a7a7805ec7e349a14c160106");
  });

  it("changes with any one character of the base", () => {
    const other = base.replace('"wifi"', '"wifx"');
    expect(computeSign(other, "aB3dE5fG7h", "1700000000000", KEY)).not.toBe(
      computeSign(base, "aB3dE5fG7h", "1700000000000", KEY),
    );
  });
});

describe("time_zone", () => {
  // Truncation goes toward zero: -210 minutes is -3.5 hours and gives -3, where rounding down
  // would give -4.
  it.each([
    [5 * 60 + 30, 5],
    [-(3 * 60 + 30), -3],
    [5 * 60 + 45, 5],
    [-(9 * 60 + 30), -9],
    [0, 0],
    [60, 1],
  ])("an offset of %i minutes gives %i", (minutes, hours) => {
    expect(timeZoneHours(minutes)).toBe(hours);
  });

  it("is a bare integer in the base, the other twelve values quoted texts", () => {
    const text = asciiJson(identity);
    expect(text).toContain('"time_zone":-3,');
    const values = Object.values(JSON.parse(text) as Record<string, unknown>);
    expect(values.filter((x) => typeof x === "string")).toHaveLength(12);
  });
});

describe("RequestIdentity", () => {
  it("has the thirteen keys in order, from the device context", () => {
    const json = new RequestIdentity().toJson();
    expect(Object.keys(json)).toEqual(Object.keys(identity));
    // The machine's zone decides `time_zone`, so the actual value is put in here and the
    // comparison covers the other twelve fields.
    expect(json).toMatchObject({ ...identity, time_zone: json.time_zone });
    expect(json.time_zone).toBe(-new Date().getTimezoneOffset() / 60);
  });

  it("shows a changed network type in the next identity", async () => {
    const setup = await startCoreForTest();
    // The fields are copied when an identity is constructed, so the change shows in one built
    // afterwards.
    setup.connectivity.set("mobile");
    expect(new RequestIdentity().fields.network_type).toBe("mobile");
  });

  it("fails while the device context is not filled", () => {
    // The constructor reads the device facts at once, so it throws here and no partly filled
    // identity can be signed.
    Registry.remove(DeviceFacts);
    expect(() => new RequestIdentity()).toThrow(/has not been set/);
  });
});

describe("the base header", () => {
  it("carries characters outside ASCII as escapes, so it is a valid header value meaning the same", async () => {
    await startCoreForTest({ device: { model: "Смартфон 漢字 😀" } });
    const { base } = new RequestSignature({ key: KEY });
    // Escaping works on UTF-16 units: the emoji becomes two escapes, a surrogate pair, which
    // `JSON.parse` joins again.
    expect(base).toMatch(/^[\x20-\x7e]+$/);
    expect(base).toContain("\\u0421");
    expect((JSON.parse(base) as { device_model: string }).device_model).toBe("Смартфон 漢字 😀");
    expect(() => new Headers({ base })).not.toThrow();
  });
});

describe("nonce and token", () => {
  it("draws ten characters of the 62", () => {
    for (let i = 0; i < 200; i++) expect(randomNonce()).toMatch(/^[A-Za-z0-9]{10}$/);
  });

  it("takes each character from the shared generator, in drawing order", () => {
    // Indexes at the edges of the alphabet's three runs: 0 and 25 give A and Z, 26 and 51 give a
    // and z, 52 and 61 give 0 and 9, then 1 to 4 give B to E.
    const draws = [0, 25, 26, 51, 52, 61, 1, 2, 3, 4];
    // A draw over a range other than 62 would return 0 and put an "A" in the wrong place, so the
    // bound is checked too.
    DeviceContext.sharedRandom = { nextInt: (max) => (max === 62 ? (draws.shift() as number) : 0) };
    expect(randomNonce()).toBe("AZaz09BCDE");
  });

  it("differs between two signatures of the same millisecond, and so does the sign", () => {
    // Both share one timestamp, and the nonce alone is enough to change the signed text.
    const a = new RequestSignature({ timestamp: "1", key: KEY });
    const b = new RequestSignature({ timestamp: "1", key: KEY });
    expect(a.nonce).not.toBe(b.nonce);
    expect(a.sign).not.toBe(b.sign);
  });

  it("without a token has a null token entry and no token header", () => {
    const signature = new RequestSignature({ key: KEY });
    // `headerMap` keeps the null entry, while `httpHeaders` leaves it out.
    expect(Object.keys(signature.headerMap())).toEqual(["base", "timestamp", "nonce", "sign", "token"]);
    expect(signature.headerMap().token).toBeNull();
    expect(Object.keys(signature.httpHeaders())).toEqual(["base", "timestamp", "nonce", "sign"]);
  });

  it("with a token sends it", () => {
    // The token is looked up when the signature is built, so it must be set first.
    findLoginController().token = "tok-123";
    expect(new RequestSignature({ key: KEY }).httpHeaders().token).toBe("tok-123");
  });

  it("uses the build's signing key when none is given", () => {
    const s = new RequestSignature();
    // Recomputes the sign from the signature's own fields, as their nonce and timestamp differ on
    // each run.
    expect(s.sign).toBe(computeSign(s.base, s.nonce, s.timestamp, import.meta.env.VITE_SIGNING_KEY));
  });
});
