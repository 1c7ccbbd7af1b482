/*
 * Checks which versions the app asks for when it syncs its recipe and plan libraries, by reading
 * the requests back from the dev server's log. Each test makes one random id and uses it both as
 * device id and as probe tag, so a second start finds the first one's stored data and its requests
 * join the same filtered list. Tags must be in place before the first start. Expectations rely on
 * log order: the first start's two requests come first, and `slice(2)` leaves the second's.
 */
import { randomUUID } from "node:crypto";
import { type APIRequestContext, expect, type Page, test } from "@playwright/test";
import { expectRootPage, openApp } from "./launchSupport";

interface LoggedRequest {
  path: string;
  time: number;
  query: Record<string, string>;
}

const RECIPES = "/library/recipe/incremental";
const PLANS = "/library/recipePlan/incremental";

/**
 * Tags this page's library syncs with a probe query key, so its requests can be told apart on the
 * shared server; `rewrite` may script a failure for this page only (device faults act only on signed
 * requests, and these are unsigned GETs).
 */
async function tagSyncs(page: Page, probe: string, rewrite: (url: URL) => void = () => {}): Promise<void> {
  // The route stays on the page across reloads, so one call covers both starts. `rewrite` runs
  // last and may overwrite the app's own parameters.
  await page.route(/\/library\/(recipe|recipePlan)\/incremental\?/, (route) => {
    const url = new URL(route.request().url());
    url.searchParams.set("probe", probe);
    rewrite(url);
    return route.continue({ url: url.href });
  });
}

async function syncs(request: APIRequestContext, probe: string): Promise<LoggedRequest[]> {
  const all = (await (await request.get("/__dev/requests")).json()) as LoggedRequest[];
  return all.filter((r) => r.query?.probe === probe && (r.path === RECIPES || r.path === PLANS));
}

const asked = (rs: LoggedRequest[]) =>
  rs.map((r) => `${r.path} version=${r.query.version}&lang=${r.query.lang}`);

async function start(page: Page, deviceId: string): Promise<void> {
  await openApp(page, { device: "oldPhone", deviceId });
  await expectRootPage(page);
}

test("a Portuguese phone syncs recipes, then plans a second later, and asks from the merged versions after a reload", async ({
  page,
  request,
}) => {
  const probe = randomUUID();
  await tagSyncs(page, probe);
  await start(page, probe);
  await expect
    .poll(async () => asked(await syncs(request, probe)), { timeout: 10_000 })
    .toEqual([`${RECIPES} version=1&lang=pt`, `${PLANS} version=1&lang=pt`]);
  const [recipe, plan] = await syncs(request, probe);
  // Both times come from the server's log; 50 ms of slack allow for uneven delivery of the two
  // requests.
  expect(plan.time - recipe.time).toBeGreaterThanOrEqual(1000 - 50);
  expect(plan.time - recipe.time).toBeLessThan(3000);
  await page.waitForTimeout(1000); // the merged plans are written

  await start(page, probe);
  // The withdrawn recipe (version 4) counts; the withdrawn plan (ver 4) was never held.
  await expect
    .poll(async () => asked(await syncs(request, probe)).slice(2), { timeout: 10_000 })
    .toEqual([`${RECIPES} version=4&lang=pt`, `${PLANS} version=3&lang=pt`]);
});

test("a malformed or refused reply changes nothing, and the next start asks the same versions", async ({
  page,
  request,
}) => {
  const probe = randomUUID();
  // The route's callback reads this on every request, so clearing it later ends the faults without
  // a new route.
  let failing = true;
  await tagSyncs(page, probe, (url) => {
    if (!failing) return;
    if (url.pathname === RECIPES) url.searchParams.set("fixture", "malformed");
    else url.searchParams.set("version", "x");
  });
  await start(page, probe);
  await expect.poll(async () => (await syncs(request, probe)).length, { timeout: 10_000 }).toBe(2);
  // The plan request's own version was overwritten with `x`, so this only proves that both faults
  // were sent.
  expect((await syncs(request, probe)).map((r) => r.query.fixture ?? r.query.version)).toEqual([
    "malformed",
    "x",
  ]);

  failing = false;
  await start(page, probe);
  // Still version 1 for both, where the successful sync above moved on to 4 and 3.
  await expect
    .poll(async () => asked(await syncs(request, probe)).slice(2), { timeout: 10_000 })
    .toEqual([`${RECIPES} version=1&lang=pt`, `${PLANS} version=1&lang=pt`]);
});
