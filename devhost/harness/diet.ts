// Test-build page for the diet benchmark: the simulated host, the real local store and a generated
// recipe library of `?recipes=<n>` in place of the app's file. The benchmark times the library load on
// a first start (empty store) and, after a reload, on a returning one, and the menu regeneration.
// With `?pages` it serves the diet pages instead, over the app's own files (see dietPages.tsx);
// `&lang=xx` sets the device's language, and with it the texts and the content files.

import { type ComponentChild, h, render } from "preact";
import { initDeviceContext } from "../../src/core/deviceContext";
import { LaunchConfig, launchConfigFromEnv } from "../../src/core/launchConfig";
import { DietController, loadRecipeLibrary, parseRecipePlanJson } from "../../src/diet";
import { benchRecipeLibrary, setDietAssetReader } from "../../src/diet/testing/benchLibrary";
import { clock } from "../../src/platform/clock";
import { createPortMessenger, setBinaryMessenger } from "../../src/platform/messenger";
import { AppNavigator, NavigatorView } from "../../src/platform/navigator";
import { localBoxStore, openLocalBoxes } from "../../src/store/localBoxes";
import { loadTexts } from "../../src/texts/loading";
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
      /** Milliseconds from opening the plan page of a 7-day plan to its first frame. */
      timePlanPage(): Promise<number>;
      /** Milliseconds from opening the history, over a month of logged meals, to its first frame. */
      timeHistoryPage(): Promise<number>;
    };
  }
}

const params = new URLSearchParams(location.search);

/** The device locale of each text language. */
const LOCALES: Record<string, string> = {
  en: "en_US",
  de: "de_DE",
  es: "es_ES",
  fr: "fr_FR",
  pt: "pt_BR",
  tr: "tr_TR",
};

async function start(): Promise<void> {
  const channel = new MessageChannel();
  const host = startDevHost(createPortMessenger(channel.port2), { manualStart: true });
  setBinaryMessenger(createPortMessenger(channel.port1));
  const lang = params.get("lang");
  if (lang !== null) {
    const locale = LOCALES[lang];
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

/** Pushes a page and resolves after the frame that first shows it. */
async function timeFirstFrame(page: () => ComponentChild, name: string): Promise<number> {
  await ready;
  if (!mounted) {
    await loadRecipeLibrary();
    const root = document.createElement("div");
    root.style.cssText = "position:fixed;inset:0";
    document.body.append(root);
    AppNavigator.instance.push(h("div", null), { name: "/" });
    render(h(NavigatorView, { navigator: AppNavigator.instance }), root);
    mounted = true;
  }
  AppNavigator.instance.popUntilFirst();
  const t0 = performance.now();
  AppNavigator.instance.push(page(), { name, transition: "none" });
  await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  return performance.now() - t0;
}

async function logMonth(): Promise<void> {
  const diet = DietController.instance;
  const now = clock.now();
  for (let d = 0; d < 30; d++) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - d, 12);
    for (const period of ["breakfast", "lunch", "dinner", "streetFood"]) {
      await diet.addCalorieLogEntry(day, 300 + d, period, 30, 20, 10);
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
    const { RecipePlanPage } = await import("../../src/diet/pages/recipePlanPage");
    const plan = benchPlan();
    return timeFirstFrame(() => h(RecipePlanPage, { plan }), "/RecipePlanPage");
  },
  async timeHistoryPage() {
    const { DietHistoryPage } = await import("../../src/diet/pages/dietHistoryPage");
    await ready;
    if (!mounted) await loadRecipeLibrary();
    if (DietController.instance.calorieLogCounter.peek() === 0) await logMonth();
    return timeFirstFrame(() => h(DietHistoryPage, {}), "/DietHistoryPage");
  },
};
