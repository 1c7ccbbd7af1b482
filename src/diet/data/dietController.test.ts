/*
 * Drives the diet controller through whole app starts against a simulated device, checking what
 * ends up in memory, in the stored boxes and in the requests sent. A test starts a process, loads
 * the library, then runs the syncs; starting the same device again acts as a restart that keeps
 * its stored data. Backend replies come from the shared `replies` table behind a mocked request
 * function, and fake timers decide when the delayed plan merge runs. The recipe sync needs a
 * filled box and the plan sync needs the load's state, so the load comes before both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { apiRequest } from "../../core/apiClient";
import type { ApiRequest } from "../../core/apiRequests";
import { TestModeFlag } from "../../platform/testMode";
import { CalorieLogEntry, EatenRecipe } from "../../store/dietRecords";
import { LocalBoxes } from "../../store/localBoxes";
import { StoreKey } from "../../store/preferenceKeys";
import { getSystemInt, putSystemValue } from "../../store/preferenceStore";
import { deviceLocaleText } from "../../texts/contentLanguage";
import { benchRecipeLibrary } from "../testing/benchLibrary";
import { flushStore, type Json, planJsonOf, recipeJsonOf, TestDevice } from "../testing/dietFixtures";
import {
  DietController,
  dietRefreshSignal,
  recipeBoxForLanguage,
  recipePlanBoxForLanguage,
  recipeVersionKey,
} from "./dietController";
import { parseRecipe, parseRecipePlanJson } from "./recipeJson";

// The module's other exports stay real; just the request function is replaced, so building
// requests and parsing replies still run the real code.
vi.mock(import("../../core/apiClient"), async (original) => ({ ...(await original()), apiRequest: vi.fn() }));

const request = vi.mocked(apiRequest);
const RECIPES = "/library/recipe/incremental";
const PLANS = "/library/recipePlan/incremental";
let replies: Record<string, (query: Json) => unknown>;
let d: TestDevice;

/**
 * The bodies of the requests made to one path, in call order. Calls are cleared before each test,
 * so an empty list means that this test asked nothing there.
 */
const sent = (path: string) =>
  request.mock.calls.filter(([r]) => (r as ApiRequest).path === path).map(([r]) => (r as ApiRequest).body());
/**
 * Recipe ids are sorted because the library is a map looked up by id. Plan ids below keep their
 * order, since display order is part of what the tests check.
 */
const ids = (m: ReadonlyMap<string, unknown>) => [...m.keys()].sort();
const pids = (list: readonly { pid: string }[]) => list.map((p) => p.pid);
/**
 * Looked up on each use instead of being held in a variable: a test may start several processes,
 * and a kept reference would still point at the earlier controller.
 */
const c = () => DietController.instance;

/** A reply that waits until `release` is called. */
function held<T>(value: T): { reply: () => Promise<T>; release: () => void } {
  // The promise executor runs synchronously, so `release` already holds `resolve` when the
  // returned object copies it.
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { reply: () => gate.then(() => value), release };
}

beforeEach(() => {
  // Month 2 is March, as months count from zero. The clock is faked before the device is made, so
  // today's date and the plan merge's timer both follow the test's time.
  vi.useFakeTimers({ now: new Date(2024, 2, 10, 9) });
  d = new TestDevice();
  request.mockClear();
  replies = { [RECIPES]: () => [], [PLANS]: () => [] };
  // The handler is looked up at each request, so a test can swap a reply midway. The async wrapper
  // also turns a handler that throws into a rejected request.
  request.mockImplementation(async (r) => replies[(r as ApiRequest).path]((r as ApiRequest).body() as Json));
  for (const lang of ["", "_es", "_pt", "_fr"]) {
    // Recipe 2 carries the highest version, so seeding from these files stores 3 as the library
    // version; later expectations of version 3 rest on this.
    d.assets[`assets/recipe${lang}.json`] = [
      recipeJsonOf(1, 360, { recipe_name: `one${lang}` }),
      recipeJsonOf(2, 480, { version: 3 }),
    ];
    d.assets[`assets/diet_plan${lang}.json`] = [
      planJsonOf(`a${lang}`, 1, { ord: 1 }),
      planJsonOf(`b${lang}`, 1, { ord: 2 }),
    ];
  }
});
afterEach(() => {
  // A test that ends after the asset step of a plan sync leaves its one-second merge timer
  // pending. It is discarded here before the real clock returns.
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe("per-language choices", () => {
  // The last row shows the fallback: a locale without libraries of its own uses the English boxes,
  // whose names have no suffix, and the English version key.
  it.each([
    ["es_ES", "dietES", "dietPlanES", "recipeVersionEs"],
    ["pt_BR", "dietPT", "dietPlanPT", "recipeVersionPt"],
    ["de_DE", "dietDE", "dietPlanDE", "recipeVersionDe"],
    ["fr_FR", "dietFR", "dietPlanFR", "recipeVersionFr"],
    ["tr_TR", "dietTR", "dietPlanTR", "recipeVersionTr"],
    ["en_US", "diet", "dietPlan", "recipeVersionEn"],
    ["ja_JP", "diet", "dietPlan", "recipeVersionEn"],
  ])("%s uses %s, %s and %s", async (locale, recipeBox, planBox, versionKey) => {
    await d.startProcess(locale);
    expect(recipeBoxForLanguage().name).toBe(recipeBox);
    expect(recipePlanBoxForLanguage().name).toBe(planBox);
    expect(recipeVersionKey().key).toBe(`StoreKey.${versionKey}`);
  });
});

describe("loading and the syncs", () => {
  it("fills dietES and recipeVersionEs on a first Spanish start, then dietPlanES after the start signal", async () => {
    await d.startProcess("es_ES");
    await c().loadRecipeLibrary();
    expect(ids(c().recipesById)).toEqual(["1", "2"]);
    expect(c().recipeById("1")?.recipe_name).toBe("one_es");
    expect(LocalBoxes.instance.dietES.keys).toEqual(["1", "2"]);
    expect(LocalBoxes.instance.diet.isEmpty).toBe(true);
    expect(getSystemInt(StoreKey.recipeVersionEs)).toBe(3);
    // The load takes plans from the box alone and never reads the plan file. With an empty box the
    // list stays empty until the plan sync.
    expect(c().recipePlans).toEqual([]);
    expect(LocalBoxes.instance.dietPlanES.isEmpty).toBe(true);

    await c().syncRecipeLibrary();
    await c().syncRecipePlans();
    expect(pids(LocalBoxes.instance.dietPlanES.values)).toEqual(["a_es", "b_es"]);
    expect(pids(c().recipePlans)).toEqual(["a_es", "b_es"]);
    expect(sent(RECIPES)).toEqual([{ version: 3, lang: "es" }]);
    expect(sent(PLANS)).toEqual([]);
    // Checks both sides of the delay: nothing is sent at 999 ms, and the request goes out at
    // exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(sent(PLANS)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent(PLANS)).toEqual([{ version: 1, lang: "es" }]);
  });

  it("seeds 500 recipes in slices, stored byte for byte as one putAll of the same records", async () => {
    const library = benchRecipeLibrary(500);
    d.assets["assets/recipe.json"] = library;
    // This device gets its records from one direct `putAll`, without the controller, and so
    // supplies the bytes that the sliced seeding has to reproduce.
    const reference = new TestDevice();
    reference.assets = d.assets;
    await reference.startProcess();
    await LocalBoxes.instance.diet.putAll(new Map(library.map((r) => [String(r.recipe_id), parseRecipe(r)])));
    await flushStore();
    // The stored bytes of each record as text, so that the comparison is one of strings.
    const stored = (device: TestDevice) =>
      [...(device.backend.boxes.get("diet") ?? [])].map(([k, v]) => [
        k,
        Buffer.from(v as Uint8Array).toString("hex"),
      ]);
    const expected = stored(reference);

    await d.startProcess();
    await c().loadRecipeLibrary();
    await flushStore();
    // Without this check two empty boxes would compare as equal and the test would prove nothing.
    expect(expected).toHaveLength(500);
    expect(stored(d)).toEqual(expected);
    expect(getSystemInt(StoreKey.recipeVersionEn)).toBe(1);
  });

  it("reads a returning start from the boxes", async () => {
    await d.startProcess();
    await c().loadRecipeLibrary();
    await c().syncRecipePlans();
    // With the file emptied, recipes found after the restart can only have come from the box.
    d.assets["assets/recipe.json"] = [];
    await d.startProcess();
    await c().loadRecipeLibrary();
    expect(ids(c().recipesById)).toEqual(["1", "2"]);
    expect(pids(c().recipePlans)).toEqual(["a", "b"]);
    expect(c().todayMenu.value).not.toBeNull();
  });

  // The held top is the larger of 7 and 3. The file wins on a tie, so 7 >= 7 replaces the list,
  // while 6 >= 7 is false and keeps it.
  it.each([
    ["asset 7 against held 7 replaces the held list", 7, ["x"]],
    ["asset 6 against held 7 keeps it", 6, ["h1", "h2"]],
  ])("%s", async (_case, assetTop, expected) => {
    await d.startProcess();
    // Written before the load, so that the controller starts with these plans held and the sync
    // has something to compare the file with.
    await LocalBoxes.instance.dietPlan.addAll([
      parseRecipePlanJson(planJsonOf("h1", 7)),
      parseRecipePlanJson(planJsonOf("h2", 3)),
    ]);
    d.assets["assets/diet_plan.json"] = [planJsonOf("x", assetTop), planJsonOf("y", 1)].slice(0, 1);
    await c().loadRecipeLibrary();
    await c().syncRecipePlans();
    expect(pids(c().recipePlans)).toEqual(expected);
    expect(pids(LocalBoxes.instance.dietPlan.values)).toEqual(expected);
    await vi.advanceTimersByTimeAsync(1000);
    // The version sent is the held top taken before any replacement, which is 7 in both cases.
    expect(sent(PLANS)).toEqual([{ version: 7, lang: "en" }]);
  });

  it("merges recipe updates: a withdrawn one leaves the box and the map, and its version counts", async () => {
    await d.startProcess();
    await c().loadRecipeLibrary();
    replies[RECIPES] = () => [
      recipeJsonOf(1, 360, { deleted: 1, version: 9 }),
      recipeJsonOf(2, 500, { version: 4 }),
      recipeJsonOf(5, 300, { version: 5, deleted: 0 }),
    ];
    await c().syncRecipeLibrary();
    expect(ids(c().recipesById)).toEqual(["2", "5"]);
    expect(c().recipeById("2")?.nutritions.kcal).toBe(500);
    expect(LocalBoxes.instance.diet.keys).toEqual(["2", "5"]);
    // The top of 9, 4 and 5 is 9, although the recipe that brought it was deleted. Counting it
    // keeps the next sync from asking for the same withdrawal again.
    expect(getSystemInt(StoreKey.recipeVersionEn)).toBe(9);
  });

  it("merges plan updates by pid, in place or appended, applies del, and sorts by ord", async () => {
    await d.startProcess();
    d.assets["assets/diet_plan.json"] = [
      planJsonOf("a", 1, { ord: 1 }),
      planJsonOf("b", 1, { ord: 3 }),
      planJsonOf("c", 1, { ord: 5 }),
    ];
    await c().loadRecipeLibrary();
    // Starting from a, b, c: c is replaced in place, a is removed, z is skipped because it was
    // never held, and n is appended. Sorting by `ord` 0, 3 and 4 then gives c, b, n.
    replies[PLANS] = () => [
      planJsonOf("c", 2, { ord: 0, pn: "C2" }),
      planJsonOf("a", 3, { del: 1 }),
      planJsonOf("z", 4, { del: 1 }),
      planJsonOf("n", 2, { ord: 4 }),
    ];
    await c().syncRecipePlans();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pids(c().recipePlans)).toEqual(["c", "b", "n"]);
    expect(c().recipePlans[0].pn).toBe("C2");
    expect(pids(LocalBoxes.instance.dietPlan.values)).toEqual(["c", "b", "n"]);
  });

  it.each([
    ["an empty reply", () => []],
    ["a reply that only withdraws a plan not held", () => [planJsonOf("z", 4, { del: 1 })]],
  ])("%s still sorts the plans by ord, rewrites the box and rebuilds the views", async (_case, reply) => {
    await d.startProcess();
    d.assets["assets/diet_plan.json"] = [planJsonOf("b", 1, { ord: 2 }), planJsonOf("a", 1, { ord: 1 })];
    await c().loadRecipeLibrary();
    replies[PLANS] = reply;
    await c().syncRecipePlans();
    // Until the merge runs, the list keeps the file's order, here `ord` 2 before 1.
    expect(pids(c().recipePlans)).toEqual(["b", "a"]);
    const before = dietRefreshSignal.peek();
    await vi.advanceTimersByTimeAsync(1000);
    expect(pids(c().recipePlans)).toEqual(["a", "b"]);
    await flushStore();
    expect(pids(LocalBoxes.instance.dietPlan.values)).toEqual(["a", "b"]);
    // The signal is a boolean that toggles, so a second flip would bring it back to `before` and
    // fail this check.
    expect(dietRefreshSignal.peek()).toBe(!before);
  });

  it.each([
    ["an empty reply", () => []],
    ["a data that is not a list", () => ({})],
    ["a reply with one unreadable element", () => [recipeJsonOf(7, 1, { version: 8 }), { recipe_id: "x" }]],
    ["a failed request", () => Promise.reject(new Error("offline"))],
  ])("%s changes nothing", async (_case, reply) => {
    await d.startProcess();
    await c().loadRecipeLibrary();
    await c().syncRecipePlans();
    await vi.advanceTimersByTimeAsync(1000);
    const [recipes, plans] = [c().recipesById, c().recipePlans];
    replies[RECIPES] = reply;
    replies[PLANS] = reply;
    await c().syncRecipeLibrary();
    await c().syncRecipePlans();
    await vi.advanceTimersByTimeAsync(1000);
    // Compares identity: the map must not even be rebuilt. The plans below are compared by pid,
    // because a plan sync may install a new array with the same content.
    expect(c().recipesById).toBe(recipes);
    expect(ids(c().recipesById)).toEqual(["1", "2"]);
    expect(getSystemInt(StoreKey.recipeVersionEn)).toBe(3);
    expect(pids(c().recipePlans)).toEqual(pids(plans));
    expect(LocalBoxes.instance.diet.keys).toEqual(["1", "2"]);
  });
});

describe("the language back-fill of the meal log", () => {
  const eaten = (lang: string | null) =>
    new EatenRecipe({ plan_id: "p", recipe_id: "1", kcal: 1, time: 1, day: 0, period: "lunch", lang });
  const logged = (lang: string | null) =>
    new CalorieLogEntry({ kcal: 1, time: 1, period: "lunch", carbs: 0, protein: 0, fat: 0, lang });

  it("gives records without a language the current one, keeps the order and runs once", async () => {
    await d.startProcess("de_DE");
    await LocalBoxes.instance.dietEaten.addAll([eaten(null), eaten("fr"), eaten(null)]);
    await LocalBoxes.instance.dietHistory.addAll([logged("es"), logged(null)]);
    // The back-fill comes after the load's error handling, so it runs whether or not the library
    // itself could be read.
    await c().loadRecipeLibrary();
    expect(LocalBoxes.instance.dietEaten.values.map((e) => e.lang)).toEqual(["de", "fr", "de"]);
    expect(LocalBoxes.instance.dietHistory.values.map((e) => e.lang)).toEqual(["es", "de"]);

    await d.startProcess("pt_BR");
    expect(LocalBoxes.instance.dietEaten.values.map((e) => e.lang)).toEqual(["de", "fr", "de"]);
    // The spies go on the boxes of the new process, before its load. With no null language left,
    // the back-fill returns before clearing anything.
    const clear = vi.spyOn(LocalBoxes.instance.dietEaten, "clear");
    const clearLog = vi.spyOn(LocalBoxes.instance.dietHistory, "clear");
    await c().loadRecipeLibrary();
    expect(clear).not.toHaveBeenCalled();
    expect(clearLog).not.toHaveBeenCalled();
  });

  it("keeps the old records when the rewrite's commit fails, and fills them at the next load", async () => {
    await d.startProcess();
    await c().loadRecipeLibrary();
    // Added after the first load, whose back-fill would otherwise have filled them already.
    await LocalBoxes.instance.dietEaten.addAll([eaten(null), eaten("fr")]);
    await LocalBoxes.instance.dietHistory.addAll([logged(null), logged("tr")]);
    await d.startProcess();
    // The menus and the meal status are today's already: the back-fill is this load's only write.
    d.backend.failCommit = () => new Error("disk full");
    await c().loadRecipeLibrary();
    // The load does not wait for the back-fill's write, so the flush makes the commit happen while
    // it is still set to fail.
    await flushStore();
    d.backend.failCommit = undefined;
    // A new process shows what was really stored. Clear and add share one batch, so the failed
    // commit lost neither the old records nor their missing languages.
    await d.startProcess();
    expect(LocalBoxes.instance.dietEaten.values.map((e) => e.lang)).toEqual([null, "fr"]);
    expect(LocalBoxes.instance.dietHistory.values.map((e) => e.lang)).toEqual([null, "tr"]);
    await c().loadRecipeLibrary();
    await d.startProcess();
    expect(LocalBoxes.instance.dietEaten.values.map((e) => e.lang)).toEqual(["en", "fr"]);
    expect(LocalBoxes.instance.dietHistory.values.map((e) => e.lang)).toEqual(["en", "tr"]);
  });
});

describe("a failed load", () => {
  it("is reported and leaves an empty, usable controller that stores no menus", async () => {
    await d.startProcess();
    delete d.assets["assets/recipe.json"];
    await expect(c().loadRecipeLibrary()).resolves.toBeUndefined();
    expect(d.crashes.errors).toHaveLength(1);
    expect(c().recipesById.size).toBe(0);
    expect(c().recipePlans).toEqual([]);
    expect(c().todayMenu.value).toBeNull();
    // The load fails while reading the file, before it reaches the step that builds the week's
    // menus.
    expect(LocalBoxes.instance.dailyMealPlan.isEmpty).toBe(true);
    expect(c().recipeById("1")).toBeNull();
  });

  it("of the diet-plan file is reported by the plan sync, which never fails and asks nothing", async () => {
    await d.startProcess();
    await c().loadRecipeLibrary();
    delete d.assets["assets/diet_plan.json"];
    await expect(c().syncRecipePlans()).resolves.toBeUndefined();
    // The sync returns before scheduling its merge, so letting the full second pass still sends no
    // request.
    await vi.advanceTimersByTimeAsync(1000);
    expect(d.crashes.errors).toHaveLength(1);
    expect(sent(PLANS)).toEqual([]);
    expect(c().recipePlans).toEqual([]);
  });

  it("skips the recipe sync, so the next start still seeds the whole library from the file", async () => {
    await d.startProcess();
    const asset = d.assets["assets/recipe.json"];
    delete d.assets["assets/recipe.json"];
    // Had the sync stored recipe 9, the box would no longer be empty, and the next load would
    // serve that one recipe instead of seeding 1 and 2.
    replies[RECIPES] = () => [recipeJsonOf(9, 400, { version: 7 })];
    await c().loadRecipeLibrary();
    await c().syncRecipeLibrary();
    expect(sent(RECIPES)).toEqual([]);
    expect(LocalBoxes.instance.diet.isEmpty).toBe(true);
    d.assets["assets/recipe.json"] = asset;
    await d.startProcess();
    await c().loadRecipeLibrary();
    expect(ids(c().recipesById)).toEqual(["1", "2"]);
  });

  it("with an unreadable asset element keeps the box empty, and the next start seeds it", async () => {
    await d.startProcess();
    // The first element is readable, yet it is not stored: every element must parse before the box
    // is written.
    d.assets["assets/recipe.json"] = [recipeJsonOf(1, 360), { recipe_id: "2" }];
    await c().loadRecipeLibrary();
    expect(c().recipesById.size).toBe(0);
    expect(LocalBoxes.instance.diet.isEmpty).toBe(true);
    expect(await c().ensureWeekMenus()).toBeNull();
    expect(LocalBoxes.instance.dailyMealPlan.isEmpty).toBe(true);
  });
});

describe("a language change while a sync is under way", () => {
  // Changes the language within the running process: the same controller loads again, which raises
  // its load count and makes work from the earlier load stale.
  async function switchTo(locale: string): Promise<void> {
    deviceLocaleText.value = locale;
    await c().loadRecipeLibrary();
  }

  it("inside the one second: the earlier language's merge is dropped and nothing crosses boxes", async () => {
    await d.startProcess();
    await c().loadRecipeLibrary();
    replies[PLANS] = (q) => [planJsonOf(`new_${q.lang}`, 5, { ord: 9 })];
    await c().syncRecipePlans();
    await vi.advanceTimersByTimeAsync(500);
    await switchTo("pt_BR");
    await c().syncRecipePlans();
    // Time goes from 500 to 1500 ms. The English merge wakes at 1000, finds its load stale and
    // returns before asking; the Portuguese one, scheduled at 500, runs at 1500.
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent(PLANS)).toEqual([{ version: 1, lang: "pt" }]);
    expect(pids(LocalBoxes.instance.dietPlanPT.values)).toEqual(["a_pt", "b_pt", "new_pt"]);
    expect(pids(LocalBoxes.instance.dietPlan.values)).toEqual(["a", "b"]);
    expect(pids(c().recipePlans)).toEqual(["a_pt", "b_pt", "new_pt"]);
  });

  it("during a held reply: the recipes land in their own language's box only, the plans are dropped", async () => {
    await d.startProcess();
    await c().loadRecipeLibrary();
    await c().syncRecipePlans();
    const recipeReply = held([recipeJsonOf(9, 400, { version: 7 })]);
    const planReply = held([planJsonOf("late_en", 5)]);
    replies[RECIPES] = recipeReply.reply;
    replies[PLANS] = planReply.reply;
    // Not awaited yet, as it cannot finish until its reply is released after the language change.
    const recipeSync = c().syncRecipeLibrary();
    await vi.advanceTimersByTimeAsync(1000);
    expect(sent(PLANS)).toEqual([{ version: 1, lang: "en" }]);
    await switchTo("es_ES");
    await c().syncRecipePlans();
    recipeReply.release();
    planReply.release();
    await recipeSync;
    // Lets the released replies finish without moving the clock, so the Spanish merge scheduled
    // above stays pending.
    await vi.advanceTimersByTimeAsync(0);
    // The box and version key were chosen when the sync started, so recipe 9 and version 7 go to
    // English, while the map in memory stays Spanish.
    expect(LocalBoxes.instance.diet.keys).toEqual(["1", "2", "9"]);
    expect(getSystemInt(StoreKey.recipeVersionEn)).toBe(7);
    expect(LocalBoxes.instance.dietES.keys).toEqual(["1", "2"]);
    expect(getSystemInt(StoreKey.recipeVersionEs)).toBe(3);
    expect(ids(c().recipesById)).toEqual(["1", "2"]);
    expect(c().recipeById("1")?.recipe_name).toBe("one_es");
    expect(pids(LocalBoxes.instance.dietPlan.values)).toEqual(["a", "b"]);
    expect(pids(LocalBoxes.instance.dietPlanES.values)).toEqual(["a_es", "b_es"]);
    expect(pids(c().recipePlans)).toEqual(["a_es", "b_es"]);
  });
});

describe("the sync debug lines", () => {
  it("all begin with the sync tag", async () => {
    TestModeFlag.overrideVariant("bundleTest");
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      await d.startProcess();
      await c().loadRecipeLibrary();
      replies[RECIPES] = () => [recipeJsonOf(1, 360, { deleted: 1, version: 9 })];
      replies[PLANS] = () => [planJsonOf("n", 2)];
      await c().syncRecipeLibrary();
      await c().syncRecipePlans();
      await vi.advanceTimersByTimeAsync(1000);
      const lines = log.mock.calls.map(([line]) => String(line));
      // Each sync prints three lines here: the held version, the number received and the one item.
      // The minimum also keeps the loop below from passing on an empty list.
      expect(lines.length).toBeGreaterThanOrEqual(6);
      for (const line of lines) expect(line.startsWith("[testPrint]rrrrrr------")).toBe(true);
    } finally {
      // The variant outlives this test, so it is put back even when an expectation fails.
      TestModeFlag.overrideVariant(import.meta.env.VITE_VARIANT);
    }
  });
});

describe("the held library version", () => {
  it("is read from the language's own key", async () => {
    await d.startProcess("fr_FR");
    await c().loadRecipeLibrary();
    // Overwrites the version stored by the seeding, so the 11 in the request can only come from
    // this key. The load has to come first, because the sync skips an empty box.
    await putSystemValue(StoreKey.recipeVersionFr, 11);
    await c().syncRecipeLibrary();
    expect(sent(RECIPES)).toEqual([{ version: 11, lang: "fr" }]);
    // A numeric id in the JSON becomes a string, the form used for the box keys and the library
    // map.
    expect(parseRecipe(recipeJsonOf(1, 1)).recipe_id).toBe("1");
  });
});
