// A first open cut short after each of its store writes, as a closed page leaves it: the account is
// stored whole or not at all, and a start after a whole account registers no more.
import { randomUUID } from "node:crypto";
import { type APIRequestContext, type Browser, expect, test } from "@playwright/test";
import type {} from "../devhost/harness/store";
import { openApp, waitForAccount } from "./launchSupport";

const REGISTER = "/user/visitor/register";
/** Cut points tried at most; a first open makes fewer writes than this. */
const MAX_CUTS = 50;

async function registrations(request: APIRequestContext, deviceId: string): Promise<number> {
  const all = (await (await request.get("/__dev/requests")).json()) as {
    path: string;
    identity: { device_id?: string } | null;
  }[];
  return all.filter((r) => r.path === REGISTER && r.identity?.device_id === deviceId).length;
}

/**
 * Lets the first `allowed` read-write transactions of the page run (all of them when undefined) and
 * aborts every later one, as if the page had closed right after the last allowed commit.
 */
function cutWritesAfter(allowed: number | undefined): void {
  const w = window as unknown as { writesDone: number; writesStarted: number };
  w.writesDone = 0;
  w.writesStarted = 0;
  const open = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof open>) {
    const tx = open.apply(this, args);
    if (tx.mode === "readonly") return tx;
    w.writesStarted++;
    if (allowed !== undefined && w.writesStarted > allowed) {
      tx.abort();
      return tx;
    }
    tx.addEventListener("complete", () => void w.writesDone++);
    return tx;
  } as typeof open;
}

/** One first open in a fresh profile, cut after `allowed` writes; gives its writes and device id. */
async function cutFirstOpen(browser: Browser, allowed: number | undefined) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(cutWritesAfter, allowed);
  const deviceId = await openApp(page, { deviceId: randomUUID(), overlay: "granted" });
  const writes = () => page.evaluate(() => (window as unknown as { writesStarted: number }).writesStarted);
  // Writes have stopped once the count holds still for a while.
  let last = -1;
  for (let quiet = 0; quiet < 4; ) {
    await page.waitForTimeout(250);
    const now = await writes();
    quiet = now === last ? quiet + 1 : 0;
    last = now;
  }
  await page.close();
  return { context, deviceId, writes: last };
}

test("a first open closed after any of its writes never leaves the account torn", async ({
  browser,
  request,
}) => {
  test.setTimeout(300_000);
  const whole = await cutFirstOpen(browser, undefined);
  await whole.context.close();
  const cuts = Math.min(whole.writes, MAX_CUTS);
  test.info().annotations.push({ type: "cut points", description: `${cuts} of ${whole.writes} writes` });
  expect(cuts).toBeGreaterThan(0);
  let wholeAccounts = 0;
  for (let allowed = 1; allowed <= cuts; allowed++) {
    const { context, deviceId } = await cutFirstOpen(browser, allowed);
    const harness = await context.newPage();
    await harness.goto("/devhost/harness/store.html");
    const account = await harness.evaluate(() => window.storeHarness.account());
    await harness.close();
    expect(account.userId, `after ${allowed} writes`).toBe(account.token);
    if (account.userId) {
      wholeAccounts++;
      const before = await registrations(request, deviceId);
      const again = await context.newPage();
      await openApp(again, { deviceId, overlay: "granted" });
      await waitForAccount(again);
      await again.waitForTimeout(500);
      expect(await registrations(request, deviceId), `start after ${allowed} writes`).toBe(before);
      await again.close();
    }
    await context.close();
  }
  expect(wholeAccounts).toBeGreaterThan(0);
});
