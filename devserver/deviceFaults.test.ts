/*
 * Tests faults that name a deviceId: which requests they hit, how they rank against general
 * faults, and how clearing them releases held requests. Each test builds its own in-memory server,
 * and the fault tests set theirs through the /__dev routes before sending requests whose signed
 * base carries the chosen device id. The last test covers the signature of a base written with
 * JSON escapes.
 */
import { describe, expect, it } from "vitest";
import { createDevServer } from "./app";
import { identity, signedPost, signHeaders, TEST_KEY } from "./testClient";

function server() {
  const dev = createDevServer({ signingKey: TEST_KEY });
  const setFault = (fault: unknown) =>
    dev.app.request("/__dev/faults", { method: "POST", body: JSON.stringify(fault) });
  return { ...dev, setFault };
}

/** Waits for real I/O until the condition holds (at most about a second). */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}

/**
 * The device id travels inside the signed base JSON, so overriding device_id there makes a request
 * count as another device's.
 */
const asDevice = (deviceId: string) => ({ base: JSON.stringify({ ...identity, device_id: deviceId }) });

describe("faults for one device", () => {
  it("apply only to signed requests of that device id", async () => {
    const { app, setFault } = server();
    await setFault({ path: "*", http: 500, deviceId: "dev-a" });
    expect((await signedPost(app, "/app/config/basic", {}, asDevice("dev-a"))).status).toBe(500);
    expect((await signedPost(app, "/app/config/basic", {}, asDevice("dev-b"))).status).toBe(200);
    // An unsigned GET carries no device id, so the fault for dev-a passes it by although its path
    // is "*".
    expect((await app.request("/library/action/incremental?version=0")).status).toBe(200);
  });

  it("win over a fault of the same path for every device, and are cleared with their path", async () => {
    const { app, state, setFault } = server();
    await setFault([
      { path: "/version/update", code: 1 },
      { path: "/version/update", code: 2, deviceId: "dev-a" },
    ]);
    const code = async (deviceId: string) =>
      (await (await signedPost(app, "/version/update", {}, asDevice(deviceId))).json()).code;
    expect(await code("dev-a")).toBe(2);
    expect(await code("dev-b")).toBe(1);
    expect(state.activeFaults).toHaveLength(2);
    await app.request("/__dev/faults?path=/version/update&deviceId=dev-a", { method: "DELETE" });
    expect(state.activeFaults).toEqual([{ path: "/version/update", code: 1 }]);
    await app.request("/__dev/faults?path=/version/update", { method: "DELETE" });
    expect(state.activeFaults).toEqual([]);
  });

  it("hold each device's hanging requests until that device's faults are cleared", async () => {
    const { app, state, setFault } = server();
    await setFault([
      { path: "/user/visitor/register", hang: true, deviceId: "dev-a" },
      { path: "/user/visitor/register", hang: true, deviceId: "dev-b" },
    ]);
    const done: string[] = [];
    for (const id of ["dev-a", "dev-b"]) {
      // Not awaited, because both requests hang; each adds its id to done when its reply arrives.
      void Promise.resolve(signedPost(app, "/user/visitor/register", {}, asDevice(id))).then(() =>
        done.push(id),
      );
    }
    // Both requests must have arrived before a fault is cleared, or dev-a's request could find no
    // fault to hold it.
    await until(() => state.requests.length === 2);
    await app.request("/__dev/faults?deviceId=dev-a", { method: "DELETE" });
    await until(() => done.length === 1);
    // Leaves 20 ms in which a wrongly released dev-b request would show up in done.
    await new Promise((r) => setTimeout(r, 20));
    expect(done).toEqual(["dev-a"]);
    await app.request("/__dev/faults", { method: "DELETE" });
    await until(() => done.length === 2);
  });

  it("check the signature of a base with \\u escapes against the text as sent", async () => {
    const { app, state } = server();
    const base = JSON.stringify({ ...identity, device_model: "Смартфон" }).replace(
      /[^\x20-\x7e]/g,
      (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, "0")}`,
    );
    const res = await app.request("/app/config/basic", {
      method: "POST",
      headers: { "content-type": "application/json", ...signHeaders({ base }) },
      body: "{}",
    });
    expect((await res.json()).code).toBe(0);
    expect(state.requests[0]).toMatchObject({ signatureOk: true, identity: { device_model: "Смартфон" } });
  });
});
