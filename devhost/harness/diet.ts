// Test-build page for the diet benchmark: the simulated host, the real local store and a generated
// recipe library of `?recipes=<n>` in place of the app's file. The benchmark times the library load on
// a first start (empty store) and, after a reload, on a returning one, and the menu regeneration.
// With `?pages` it serves the diet pages instead, over the app's own files (see dietPages.tsx);
// `&lang=xx` sets the device's language, and with it the texts and the content files.

import { h, render } from "preact";
import { DeviceContext, initDeviceContext } from "../../src/core/deviceContext";
import { LaunchConfig, launchConfigFromEnv } from "../../src/core/launchConfig";
import { DietController, loadRecipeLibrary, parseRecipePlanJson } from "../../src/diet";
import { openDietHistoryPage } from "../../src/diet/pages/openDietHistoryPage";
import { openRecipePlanPage } from "../../src/diet/pages/openRecipePlanPage";
import { benchRecipeLibrary, setDietAssetReader } from "../../src/diet/testing/benchLibrary";
import { clock } from "../../src/platform/clock";
import { createPortMessenger, setBinaryMessenger } from "../../src/platform/messenger";
import { AppNavigator, NavigatorView } from "../../src/platform/navigator";
import { localBoxStore, openLocalBoxes } from "../../src/store/localBoxes";
import { loadTexts } from "../../src/texts/loading";
import { installUiKit } from "../../src/ui/install";
import { localeForTextLanguage } from "../devices";
import { startDevHost } from "../host";

declare global {
  interface Window {
    dietHarness: {
      ready: Promise<void>;
      /** Milliseconds of one `loadRecipeLibrary`. */
      timeLoad(): Promise<number>;
      /** Milliseconds of one `regenerateDailyMenus`. */
      timeRegenerate(): Promise<number>;
      /** Settles every write started so far. */
      flush(): Promise<void>;
      /** Milliseconds from opening the plan page of a 7-day plan to the first frame with its day. */
      timePlanPage(): Promise<number>;
      /** Milliseconds from opening the history, over a month of logged meals, to the first frame with its meals. */
      timeHistoryPage(): Promise<number>;
    };
  }
}

const params = new URLSearchParams(location.search);

async function start(): Promise<void> {
  const channel = new MessageChannel();
  const host = startDevHost(createPortMessenger(channel.port2), { manualStart: true });
  setBinaryMessenger(createPortMessenger(channel.port1));
  const lang = params.get("lang");
  if (lang !== null) {
    const locale = localeForTextLanguage(lang);
    if (locale === undefined) throw new Error(`no texts for the language "${lang}"`);
    host.device = { ...host.device, locale };
    document.documentElement.lang = locale.replace("_", "-"); // as the app's root view sets it
  }
  LaunchConfig.init(launchConfigFromEnv());
  await initDeviceContext();
  await openLocalBoxes();
  if (lang !== null) await loadTexts({ languageCode: lang, countryCode: "" });
  if (params.has("pages")) {
    const { startDietPagesHarness } = await import("./dietPages");
    await startDietPagesHarness();
    return;
  }
  const count = Number(params.get("recipes") ?? 500);
  const library = JSON.stringify(benchRecipeLibrary(count));
  // The app's other files (the diet plans) still come from the page's origin.
  setDietAssetReader(async (path) =>
    path.startsWith("assets/recipe") ? library : (await fetch(`/${path}`)).text(),
  );
}

const ready = start();

/** A 7-day plan of three meals a day over the generated library. */
function benchPlan() {
  const periods = ["breakfast", "lunch", "dinner"];
  return parseRecipePlanJson({
    pid: "bench",
    ver: 1,
    pn: "Bench plan",
    st: "Seven generated days",
    pd: "A generated plan of the benchmark.",
    cvi: "fitness/diet/bench.jpg",
    del: 0,
    tdy: 7,
    rls: Array.from({ length: 7 }, (_, d) => ({
      day: d + 1,
      rps: periods.map((period, k) => ({ order_num: k + 1, recipe_id: 100001 + d * 3 + k, period })),
    })),
  });
}

let mounted = false;

async function mount(): Promise<void> {
  await ready;
  if (mounted) return;
  await loadRecipeLibrary();
  // The first start seeds the box; its writes are committed before any timing, not during it.
  await localBoxStore().flush();
  installUiKit();
  const root = document.createElement("div");
  root.style.cssText = "position:fixed;inset:0";
  document.body.append(root);
  AppNavigator.instance.push(h("div", null), { name: "/" });
  render(h(NavigatorView, { navigator: AppNavigator.instance }), root);
  mounted = true;
}

/** Resolves as soon as `selector` is in the document. */
function appeared(selector: string): Promise<void> {
  if (document.querySelector(selector)) return Promise.resolve();
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Opens a page the way the app does (its chunk is fetched on the first open) and resolves after the
 * frame that first shows `selector`, the page with its content.
 */
async function timeOpen(open: () => unknown, selector: string): Promise<number> {
  await mount();
  AppNavigator.instance.popUntilFirst();
  const t0 = performance.now();
  void open();
  await appeared(selector);
  // The first callback runs before the frame that holds the page is painted, the second after it.
  await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  return performance.now() - t0;
}

/** A month of four logged meals a day, installed a month ago, so the week strip spans five weeks. */
async function logMonth(): Promise<void> {
  const diet = DietController.instance;
  const now = clock.now();
  DeviceContext.firstInstallDate = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 30, 9);
  for (let d = 0; d < 30; d++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - d, 12);
    for (const period of ["breakfast", "lunch", "dinner", "streetFood"]) {
      await diet.addCalorieLogEntry({
        date: day,
        period: period,
        kcal: 300 + d,
        carbs: 30,
        protein: 20,
        fat: 10,
      });
    }
  }
}

async function timed(work: () => Promise<void>): Promise<number> {
  await ready;
  const t0 = performance.now();
  await work();
  return performance.now() - t0;
}

window.dietHarness = {
  ready,
  timeLoad: () => timed(loadRecipeLibrary),
  timeRegenerate: () => timed(() => DietController.instance.regenerateDailyMenus()),
  async flush() {
    await ready;
    await localBoxStore().flush();
  },
  async timePlanPage() {
    const plan = benchPlan();
    return timeOpen(() => openRecipePlanPage(plan), "[data-page=RecipePlanPage] [data-testid=day-pager]");
  },
  async timeHistoryPage() {
    await mount();
    if (DietController.instance.calorieLogCounter.peek() === 0) {
      await logMonth();
      await localBoxStore().flush();
    }
    return timeOpen(openDietHistoryPage, "[data-page=DietHistoryPage] [data-meal-row]");
  },
};
