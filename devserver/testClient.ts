// Builds requests the way the app's backend client does, for the server's tests. The sign is made
// with node:crypto, apart from the server's own check, so a shared mistake cannot pass unnoticed.
import { createHash } from "node:crypto";
import type { Hono } from "hono";

export const TEST_KEY = "t3st-K3y_0f16chr";

export const identity = {
  device_id: "dev-device-1",
  os: "1",
  device_model: "Pixel Test",
  app_lang: "en",
  sys_lang: "en",
  app_version: "42",
  sys_version: "14",
  channel: "",
  version_name: "v1.4.2",
  network_type: "wifi",
  time_zone: -3,
  package_name: "app.movanta",
  guid: "0000-guid",
};

export function signHeaders(
  opts: { key?: string; token?: string; base?: string; timestamp?: string; nonce?: string } = {},
): Record<string, string> {
  const base = opts.base ?? JSON.stringify(identity);
  const timestamp = opts.timestamp ?? "1700000000000";
  const nonce = opts.nonce ?? "aB3dE5fG7h";
  const sign = createHash("md5")
    .update(`base=${base}&nonce=${nonce}&timestamp=${timestamp}${opts.key ?? TEST_KEY}`, "utf8")
    .digest("hex");
  const headers: Record<string, string> = { base, timestamp, nonce, sign };
  if (opts.token) headers.token = opts.token;
  return headers;
}

export function signedPost(
  app: Hono,
  path: string,
  body: unknown = {},
  opts: Parameters<typeof signHeaders>[0] & { headers?: Record<string, string> } = {},
) {
  return app.request(path, {
    method: "POST",
    headers: { "content-type": "application/json", ...signHeaders(opts), ...opts.headers },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
}
