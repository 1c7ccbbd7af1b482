import { expect, type Page, test } from "@playwright/test";
// The simulated host declares window.devHost, and its ad SDK devHost.ads.
import type {} from "../devhost/ads";
import type {} from "../devhost/host";

// Push preloads do not run before 05:00 local time, so the page's clock is pinned to a morning.
test.use({ timezoneId: "Europe/Berlin" });

/**
 * Opens the app at a fixed morning. By default the ad-unit request fails, so the built-in test list
 * stays in force; `units` answers it with that list instead.
 */
async function start(
  page: Page,
  units?: { ad_unit_id: number; external_ad_unit: string }[],
): Promise<string[]> {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.route("**/adUnit/match", async (route) => {
    if (!units) return route.abort();
    // The fetched list answers once the shared slots have loaded with the built-in units, so the order
    // of the loads does not depend on how long the start-up's host calls take.
    await page.waitForFunction(() =>
      window.devHost?.calls.some((c) => c.channel === "VorInterstitialWrap.loadAd" && c.args?.[1] === true),
    );
    return route.fulfill({ json: { code: 0, message: null, data: { ad_units: units } } });
  });
  await page.clock.setFixedTime(new Date("2026-06-10T10:00:00+02:00"));
  await page.goto("/");
  await page.waitForFunction(
    () => window.devHost?.startRunAppReplied === true && window.devHost.ads !== undefined,
  );
  return errors;
}

/** The loads the app asked the simulated SDK for: API, unit, auto-load and tag (only tagged ones). */
function loads(page: Page, tagged = false) {
  return page.evaluate(
    (onlyTagged) =>
      window
        .devHost!.calls.filter(
          (c) => c.channel.endsWith(".loadAd") && (!onlyTagged || typeof c.args?.[2] === "string"),
        )
        .map((c) => {
          const config = c.args?.[0] as { unitId?: string } | null;
          return `${c.channel} ${config?.unitId ?? "?"} ${c.args?.[1]} ${c.args?.[2] ?? "-"}`;
        }),
    tagged,
  );
}

function events(page: Page) {
  return page.evaluate(() =>
    window
      .devHost!.calls.filter((c) => c.channel === "NativeMain.onEvent")
      .map((c) => String(c.args?.[1] ?? c.args?.[0])),
  );
}

test("after the start signal the splash slots load and the shared slots are preloaded", async ({ page }) => {
  const errors = await start(page, [
    { ad_unit_id: 9001, external_ad_unit: "fetched/native" },
    { ad_unit_id: 1106, external_ad_unit: "fetched/interstitial" },
  ]);
  await expect.poll(() => loads(page)).toHaveLength(8);
  expect(await loads(page)).toEqual([
    "VorAppOpenWrap.loadAd movanta/test/1001 false -",
    "VorInterstitialWrap.loadAd movanta/test/1002 false -",
    "VorNativeWrap.loadAd movanta/test/native false -",
    "VorNativeWrap.loadAd movanta/test/native-small true -",
    "VorNativeWrap.loadAd movanta/test/native true -",
    "VorInterstitialWrap.loadAd movanta/test/interstitial true -",
    // The fetched list is applied and the shared slots load again with its units (9002 has none).
    "VorNativeWrap.loadAd fetched/native true -",
    "VorInterstitialWrap.loadAd fetched/interstitial true -",
  ]);
  // The simulated SDK answers every load through the load listener.
  await expect
    .poll(() =>
      page.evaluate(() => window.devHost!.ads!.sentChannels.filter((c) => c.endsWith("onAdLoadEnd")).length),
    )
    .toBe(8);
  expect(errors).toEqual([]);
});

test("a shown push preloads the three preload slots, and a failed load is retried once", async ({ page }) => {
  const errors = await start(page);
  // The native preload finds no fill.
  await page.evaluate(() => window.devHost!.ads!.configure({ formats: { native: { fill: false } } }));
  expect(await page.evaluate(() => window.devHost!.send("AppMain", "onPushShow", ["Diet_Tips"]))).toBeNull();
  await page.waitForFunction(() =>
    window.devHost!.calls.some(
      (c) => c.channel === "VorNativeWrap.loadAd" && c.args?.[2] === "PRELOAD_NATIVE_RETRY_TAG",
    ),
  );
  // Let the retry end too: it is not retried again.
  await page.waitForTimeout(600);
  expect(await loads(page, true)).toEqual([
    "VorAppOpenWrap.loadAd movanta/test/1005 false PRELOAD_TAG",
    "VorInterstitialWrap.loadAd movanta/test/1006 false PRELOAD_INTERSTITIAL_TAG",
    "VorNativeWrap.loadAd movanta/test/1007 false PRELOAD_NATIVE_TAG",
    "VorNativeWrap.loadAd movanta/test/1007 false PRELOAD_NATIVE_RETRY_TAG",
  ]);
  // Within the hour a second push loads nothing.
  await page.evaluate(() => window.devHost!.send("AppMain", "onPushShow", ["diet_tips"]));
  expect(await loads(page, true)).toHaveLength(4);
  expect(errors).toEqual([]);
});

test("an embedded native view is filled with a sandboxed test creative and counted as shown", async ({
  page,
}) => {
  const errors = await start(page);
  await page.evaluate(async () => (await window.devHost!.ads!.samples!()).mountSampleView("native", "1101"));
  const frame = page.locator("[data-dev-ad-sample] [data-dev-ad-fill] iframe");
  await expect(frame).toHaveCount(1);
  expect(await frame.getAttribute("sandbox")).toBe("");
  await expect(page.frameLocator("[data-dev-ad-sample] iframe").getByText("Test Ad")).toBeVisible();
  await expect.poll(() => events(page)).toContain("sum_nativead_show_1101");
  const create = await page.evaluate(() => {
    const call = window.devHost!.calls.find((c) => c.channel === "AdPlatformViews.create");
    return call && [call.args?.[1], Object.fromEntries(call.args?.[2] as Map<string, unknown>)];
  });
  expect(create).toEqual([
    "native_ad_view",
    {
      positionId: "1101",
      placementId: "movanta/test/native",
      layoutId: expect.any(Number),
      tag: expect.any(String),
    },
  ]);
  const coreShow = await page.evaluate(() =>
    window.devHost!.calls.filter((c) => c.channel === "NativeCoreEvent.onAdShow").map((c) => c.args),
  );
  expect(coreShow).toEqual([[3, "1101"]]);
  // A tap on the creative reaches the app as a click.
  await page.locator("[data-dev-ad-sample] [data-dev-ad-click]").click();
  await expect.poll(() => events(page)).toContain("sum_nativead_click_1101");
  expect(errors).toEqual([]);
});

test("a full-screen interstitial shows over the page and closes with its control", async ({ page }) => {
  const errors = await start(page);
  expect(
    await page.evaluate(async () => (await window.devHost!.ads!.samples!()).showSampleInterstitial("1213")),
  ).toBe(true);
  const overlay = page.locator("[data-dev-ad-overlay=interstitial]");
  await expect(overlay).toBeVisible();
  expect(await overlay.locator("iframe").getAttribute("sandbox")).toBe("");
  await expect.poll(() => events(page)).toContain("sum_interstitialad_show_1213");
  await overlay.locator("[data-dev-ad-close]").click();
  await expect(overlay).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => window.devHost!.ads!.sentChannels))
    .toContain("VorAdShowListenerWrap.onAdClose");
  expect(errors).toEqual([]);
});

test("ad callbacks come only through the host's bridge, never from page scripts or frames", async ({
  page,
}) => {
  const errors = await start(page);
  const shows = async () => (await events(page)).filter((e) => e === "sum_interstitialad_show_1213").length;
  // A forged callback posted to the window, from the page and from a frame, reaches nothing.
  await page.evaluate(async () => {
    const forged = new Uint8Array([129, 12, 10, 0, 0, 0, 0, 3, 2, 0, 0, 0, 0, 0, 0, 7, 4, 49, 50, 49, 51, 0]);
    window.postMessage(forged, "*");
    window.postMessage({ channel: "app.movanta/bridge/VorAdShowListenerWrap.onAdShowSuccess", forged }, "*");
    const frame = document.createElement("iframe");
    frame.srcdoc = "<script>parent.postMessage('movanta-bridge-init', '*')</script>";
    document.body.append(frame);
    await new Promise((r) => setTimeout(r, 300));
  });
  expect(await shows()).toBe(0);
  // The same callback sent by the host is heard.
  await page.evaluate(() =>
    window.devHost!.ads!.fire("VorAdShowListenerWrap", "onAdShowSuccess", {
      format: 2,
      placementId: "1213",
      value: 5,
      currency: "USD",
    }),
  );
  await expect.poll(shows).toBe(1);
  expect(errors).toEqual([]);
});
