// The identity and the signature every backend request carries. The backend recomputes the sign from
// base, nonce and timestamp with the shared key, so the texts signed here are exactly the texts sent.
import { clock } from "../platform/clock";
import { DeviceContext } from "./deviceContext";
import { findLoginController } from "./loginController";

/** The identity fields, in the order they are signed. */
export interface RequestIdentityFields {
  device_id: string;
  os: string;
  device_model: string;
  app_lang: string;
  sys_lang: string;
  app_version: string;
  sys_version: string;
  channel: string;
  version_name: string;
  network_type: string;
  time_zone: number;
  package_name: string;
  guid: string;
}

/** Whole hours of a UTC offset given in minutes east of UTC, truncated toward zero (+5:30 gives 5). */
export function timeZoneHours(offsetMinutes: number): number {
  return Math.trunc(offsetMinutes / 60) || 0;
}

/** The device's current UTC offset in whole hours. */
export function currentTimeZoneHours(): number {
  return timeZoneHours(-clock.now().getTimezoneOffset());
}

/** Built fresh for each request from the device context, so a changed network or language shows. */
export class RequestIdentity {
  readonly fields: RequestIdentityFields;

  constructor() {
    const c = DeviceContext;
    this.fields = {
      device_id: c.deviceId,
      os: "1",
      device_model: c.deviceModel,
      app_lang: c.appLang,
      sys_lang: c.systemLang,
      app_version: c.appVersion,
      sys_version: c.systemVersion,
      channel: "",
      version_name: c.versionName,
      network_type: c.networkType,
      time_zone: currentTimeZoneHours(),
      package_name: c.packageName,
      guid: c.guid,
    };
  }

  toJson(): RequestIdentityFields {
    return { ...this.fields };
  }
}

/**
 * Compact JSON whose every character outside printable ASCII is a \uXXXX escape. It means the same
 * JSON, and it can travel as an HTTP header value: browsers refuse other characters there, so a device
 * model in a non-Latin script would otherwise stop every request.
 */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[^\x20-\x7e]/g,
    (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
}

const NONCE_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** Ten characters, each drawn uniformly from the 62 letters and digits with the shared generator. */
export function randomNonce(): string {
  const random = DeviceContext.sharedRandom;
  let nonce = "";
  for (let i = 0; i < 10; i++) nonce += NONCE_ALPHABET[random.nextInt(NONCE_ALPHABET.length)];
  return nonce;
}

/** The text the sign is the digest of: the three pairs, unencoded, with the key appended. */
export function signedText(base: string, nonce: string, timestamp: string, key: string): string {
  return `base=${base}&nonce=${nonce}&timestamp=${timestamp}${key}`;
}

// The digest is a chunk of its own: nothing on the way to the first frame signs a request.
let md5: ((text: string) => string) | undefined;
let md5Load: Promise<void> | undefined;

/** Fetches the digest once; every request awaits it before it is signed. A failed fetch is retried. */
export function loadRequestSigning(): Promise<void> {
  md5Load ??= import("js-md5").then(
    (module) => {
      md5 = module.md5;
    },
    (error: unknown) => {
      md5Load = undefined;
      throw error;
    },
  );
  return md5Load;
}

/** True once the digest has arrived, so a request can be signed at once. */
export function isRequestSigningLoaded(): boolean {
  return md5 !== undefined;
}

/** Lower-case hexadecimal MD5 of the UTF-8 bytes of the signed text. Needs `loadRequestSigning` first. */
export function computeSign(base: string, nonce: string, timestamp: string, key: string): string {
  if (!md5) throw new Error("request signing is not loaded: await loadRequestSigning() first");
  return md5(signedText(base, nonce, timestamp, key));
}

/** The key shared with the backend: a build setting, used only here and never logged. */
export function signingKey(): string {
  const key = import.meta.env.VITE_SIGNING_KEY;
  if (!key) throw new Error("build setting VITE_SIGNING_KEY is missing");
  return key;
}

export type SignatureHeaders = {
  base: string;
  timestamp: string;
  nonce: string;
  sign: string;
  token: string | null;
};

/** Fixed parts for a test; every part left out is made as for a real request. */
export interface SignatureParts {
  base?: string;
  timestamp?: string;
  nonce?: string;
  token?: string | null;
  key?: string;
}

/** One per request, immutable once built. */
export class RequestSignature {
  readonly base: string;
  readonly timestamp: string;
  readonly nonce: string;
  readonly sign: string;
  readonly token: string | null;

  constructor(parts: SignatureParts = {}) {
    this.base = parts.base ?? asciiJson(new RequestIdentity().toJson());
    this.timestamp = parts.timestamp ?? String(Math.trunc(clock.nowMillis()));
    this.nonce = parts.nonce ?? randomNonce();
    this.token = parts.token !== undefined ? parts.token : (findLoginController().token ?? null);
    this.sign = computeSign(this.base, this.nonce, this.timestamp, parts.key ?? signingKey());
  }

  /** The header map, in order; the token entry is null when the user has none. */
  headerMap(): SignatureHeaders {
    return {
      base: this.base,
      timestamp: this.timestamp,
      nonce: this.nonce,
      sign: this.sign,
      token: this.token,
    };
  }

  /** The HTTP headers: the header map without its null entries. */
  httpHeaders(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(this.headerMap())) if (v !== null) out[k] = v;
    return out;
  }
}
