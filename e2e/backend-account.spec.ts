import { randomUUID } from "node:crypto";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
// The simulated host declares window.devHost.
import type {} from "../devhost/host";

// The backend is shared by every spec; each test runs its app as its own device, so it reads only its
// own requests from the log and its faults hit only its own app.

interface LoggedRequest {
  path: string;
  headers: Record<string, string>;
  signatureOk: boolean | null;
  identity: Record<string, unknown> | null;
  userId: number | null;
  status: number | null;
  code: number | null;
}

async function requestsOf(
  request: APIRequestContext,
  deviceId: string,
  path?: string,
): Promise<LoggedRequest[]> {
  const all = (await (await request.get("/__dev/requests")).json()) as LoggedRequest[];
  return all.filter((r) => r.identity?.device_id === deviceId && (path === undefined || r.path === path));
}

/** Waits until the device has `count` answered requests to `path`, and returns them. */
async function answered(request: APIRequestContext, deviceId: string, path: string, count = 1) {
  let found: LoggedRequest[] = [];
  await expect
    .poll(
      async () => {
        found = (await requestsOf(request, deviceId, path)).filter((r) => r.status !== null);
        return found.length;
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThanOrEqual(count);
  return found;
}

async function hostCalls(page: Page, channel: string): Promise<unknown[]> {
  return page.evaluate(
    (ch) => window.devHost!.calls.filter((c) => c.channel === ch).map((c) => c.args),
    channel,
  );
}

/** The one user id the host was told, once it has been told at least once. */
async function boundUserId(page: Page): Promise<string> {
  await expect
    .poll(async () => (await hostCalls(page, "NativeMain.bindStatisticsUserId")).length)
    .toBeGreaterThan(0);
  const ids = new Set(
    ((await hostCalls(page, "NativeMain.bindStatisticsUserId")) as [string][]).map((a) => a[0]),
  );
  expect(ids.size).toBe(1);
  return [...ids][0];
}

async function startApp(page: Page, deviceId: string): Promise<string[]> {
  const console: string[] = [];
  page.on("console", (m) => console.push(m.text()));
  await page.clock.install();
  await page.goto(`/?deviceId=${deviceId}`);
  await page.waitForFunction(() => window.devHost?.startRunAppReplied === true);
  return console;
}

test("registers and fetches the configuration with verified signatures, then signs with the token", async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const deviceId = randomUUID();
  await startApp(page, deviceId);

  const [register] = await answered(request, deviceId, "/user/visitor/register");
  const [config] = await answered(request, deviceId, "/app/config/basic");
  for (const r of [register, config]) {
    expect(r).toMatchObject({ signatureOk: true, status: 200, code: 0 });
    expect(r.identity).toMatchObject({
      os: "1",
      device_model: "Pixel 7",
      network_type: "wifi",
      app_lang: "en",
    });
  }
  expect(register.headers.token).toBeUndefined();

  // The block list reaches the host split and trimmed, and the new user id is bound.
  await expect
    .poll(() => hostCalls(page, "NativeMain.blacklist"))
    .toContainEqual([["fit_dev_blocked_event", "fit_dev_blocked_other"]]);
  // Bound when the account is saved, after login and by the event reporter: always the same id.
  const boundId = await boundUserId(page);

  // The next signed request, the configuration's repeat 3 minutes later, carries the token.
  await page.clock.fastForward("03:01");
  const again = await answered(request, deviceId, "/app/config/basic", 2);
  const next = again[again.length - 1];
  expect(next.signatureOk).toBe(true);
  expect(next.headers.token).toMatch(/^[0-9a-f]{32}$/);
  expect(String(next.userId)).toBe(boundId);
  expect(errors).toEqual([]);
});

test("with every request failing, the app still starts, logs the failures and retries them", async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const deviceId = randomUUID();
  await request.post("/__dev/faults", { data: { path: "*", http: 500, deviceId } });
  try {
    const console = await startApp(page, deviceId);

    // The first page is there: the root view is mounted and the host heard mainRunComplete.
    await expect(page.locator("#app > *")).toHaveCount(1);
    expect(await hostCalls(page, "NativeMain.mainRunComplete")).toHaveLength(1);

    await answered(request, deviceId, "/user/visitor/register");
    await answered(request, deviceId, "/app/config/basic");
    await expect
      .poll(() =>
        console.filter((l) => /HttpClientError: POST \S+\/user\/visitor\/register: HTTP 500/.test(l)),
      )
      .toHaveLength(1);
    await expect
      .poll(() => console.filter((l) => /HttpClientError: POST \S+\/app\/config\/basic: HTTP 500/.test(l)))
      .toHaveLength(1);
    expect(await hostCalls(page, "NativeMain.blacklist")).toEqual([]);

    // Losing the network changes nothing; getting it back registers again, now with success.
    await page.evaluate(() => window.devHost!.setConnectivity("none"));
    await request.delete(`/__dev/faults?deviceId=${deviceId}`);
    expect(await requestsOf(request, deviceId, "/user/visitor/register")).toHaveLength(1);
    await page.evaluate(() => window.devHost!.setConnectivity("wifi"));
    const registers = await answered(request, deviceId, "/user/visitor/register", 2);
    expect(registers[1]).toMatchObject({ status: 200, code: 0, signatureOk: true });
    expect(registers[1].identity?.network_type).toBe("wifi");
    expect(await boundUserId(page)).toMatch(/^\d+$/);
    expect(console).toContain("login_controller: reAuto from reconnected");

    // The configuration is tried again by its repeating fetch.
    await page.clock.fastForward("03:01");
    const configs = await answered(request, deviceId, "/app/config/basic", 2);
    expect(configs[1]).toMatchObject({ status: 200, code: 0 });
    expect(configs[1].headers.token).toMatch(/^[0-9a-f]{32}$/);
    await expect
      .poll(() => hostCalls(page, "NativeMain.blacklist"))
      .toEqual([[["fit_dev_blocked_event", "fit_dev_blocked_other"]]]);
    expect(errors).toEqual([]);
  } finally {
    await request.delete(`/__dev/faults?deviceId=${deviceId}`);
  }
});

test("a registration the backend never answers fails after 5 s and is retried on reconnection", async ({
  page,
  request,
}) => {
  const deviceId = randomUUID();
  await request.post("/__dev/faults", { data: { path: "/user/visitor/register", hang: true, deviceId } });
  try {
    const console = await startApp(page, deviceId);
    await expect
      .poll(async () => (await requestsOf(request, deviceId, "/user/visitor/register")).length)
      .toBe(1);
    await page.clock.fastForward("00:05");
    await expect
      .poll(() => console.filter((l) => /register: connect time-out after 5000 ms/.test(l)))
      .toHaveLength(1);

    await request.delete(`/__dev/faults?deviceId=${deviceId}`);
    await page.evaluate(() => window.devHost!.setConnectivity("mobile"));
    const registers = await answered(request, deviceId, "/user/visitor/register", 2);
    expect(registers.at(-1)).toMatchObject({ status: 200, code: 0 });
    expect(registers.at(-1)?.identity?.network_type).toBe("mobile");
  } finally {
    await request.delete(`/__dev/faults?deviceId=${deviceId}`);
  }
});
