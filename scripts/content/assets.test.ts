// Every shipped content file decodes with the strict readers, holds the content the app relies on,
// and every file name the app loads exists.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { parseRecipeEntry, parseRecipePlanEntry } from "../../src/diet/data/recipeJson";
import { deTexts } from "../../src/texts/tables/de";
import { enTexts } from "../../src/texts/tables/en";
import { esTexts } from "../../src/texts/tables/es";
import { frTexts } from "../../src/texts/tables/fr";
import { ptTexts } from "../../src/texts/tables/pt";
import { trTexts } from "../../src/texts/tables/tr";
import {
  Article,
  ExerciseAction,
  PLAN_PERIODS,
  PlanComments,
  QuizQuestion,
  readList,
  WorkoutPlan,
} from "./schemas";

/**
 * Found from this file's own folder, so the tests do not depend on the directory they are started
 * in.
 */
const ROOT = join(import.meta.dirname, "..", "..");
const PUBLIC = join(ROOT, "public");
const LANGS = ["en", "de", "es", "fr", "pt", "tr"] as const;
/**
 * English files carry no language part: `recipe.json`, but `recipe_de.json`. The quiz files do not
 * follow this and name `en` as well.
 */
const suffix = (l: string) => (l === "en" ? "" : `_${l}`);
const json = (path: string): unknown => JSON.parse(readFileSync(join(PUBLIC, path), "utf8"));

/**
 * Read while the tests are being collected, so a reader that throws here stops the whole file and
 * not just one test.
 */
const actions = readList(ExerciseAction, json("assets/actions.json"));
const plans = readList(WorkoutPlan, json("assets/action_plan.json"));
/**
 * A repeated `aid` would silently keep the last exercise; the uniqueness check in the first test
 * rules that out.
 */
const actionById = new Map(actions.map((a) => [a.aid, a]));

describe("workout library", () => {
  it("has at least 40 exercises, each timed or counted, with honest whole calories and both animations", () => {
    expect(actions.length).toBeGreaterThanOrEqual(40);
    expect(new Set(actions.map((a) => a.aid)).size).toBe(actions.length);
    for (const a of actions) {
      expect([0, 1]).toContain(a.ct);
      expect(a.cl).toBeGreaterThan(0);
      // About 1 to 12 kcal a minute for bodyweight work; the default count takes 20 to 60 s.
      expect(a.kcal).toBeGreaterThanOrEqual(1);
      expect(a.kcal).toBeLessThanOrEqual(8);
      // Exactly one entry per sex: a missing list, a missing sex or a second entry for the same
      // one all fail. Sorting makes the order in the file irrelevant.
      expect(a.res?.map((r) => r.sex).sort()).toEqual([0, 1]);
      for (const l of LANGS) {
        // A missing translation gives undefined, which fails the comparison just as a text that is
        // too short does.
        expect(a.an_i18n?.[l]?.length, `${a.aid} ${l}`).toBeGreaterThan(2);
        expect(a.dtl_i18n?.[l]?.length, `${a.aid} ${l}`).toBeGreaterThan(60);
      }
    }
  });

  it("has the twelve plans with the 2-minute plans for each gender and three levels per gender", () => {
    // Compares the order too: the file must list 200001 to 200012 in sequence.
    expect(plans.map((p) => p.pid)).toEqual(Array.from({ length: 12 }, (_, i) => String(200001 + i)));
    const byPid = new Map(plans.map((p) => [p.pid, p]));
    expect(byPid.get("200010")?.sx).toBe(0);
    expect(byPid.get("200011")?.sx).toBe(1);
    for (const sx of [0, 1]) {
      // The two 2-minute plans are left out, so they can neither fill a gap in the levels nor
      // break the limits on the number of days.
      const ordinary = plans.filter((p) => p.sx === sx && !["200010", "200011"].includes(p.pid));
      // Set equality works both ways: each level must occur for this gender, and a level outside 1
      // to 3 fails.
      expect(new Set(ordinary.map((p) => p.lv))).toEqual(new Set([1, 2, 3]));
      for (const p of ordinary) {
        expect(p.als.length).toBeGreaterThanOrEqual(21);
        expect(p.als.length).toBeLessThanOrEqual(30);
      }
    }
    // Plans named by the deep-link table keep their gender: the male codes open male plans.
    for (const pid of ["200006", "200003", "200001", "200011"]) expect(byPid.get(pid)?.sx).toBe(1);
    for (const p of plans) {
      expect(p.del).toBe(0);
      for (const l of LANGS) {
        expect(p.pn_i18n?.[l]).toBeTruthy();
        expect(p.pd_i18n?.[l]).toBeTruthy();
      }
    }
  });

  it("names only known exercises, with the exercise's own kind, in every day", () => {
    for (const p of plans) {
      for (const day of p.als) {
        expect(day.acts.length).toBeGreaterThan(0);
        for (const slot of day.acts) {
          const a = actionById.get(slot.aid);
          expect(a, `${p.pid} aid ${slot.aid}`).toBeDefined();
          // The slot repeats the exercise's `ct`, so changing it in `actions.json` means changing
          // each plan day that uses the exercise.
          expect(slot.ct).toBe(a?.ct);
        }
      }
    }
  });

  it("gives every plan comments in six languages", () => {
    // One file serves all plans, keyed by plan id. A plan without an entry fails like one with an
    // empty entry.
    const parsed = v.parse(PlanComments, json("assets/comments_en.json"));
    for (const p of plans) expect(parsed[p.pid]?.length, p.pid).toBeGreaterThan(0);
  });
});

const TEXT_TABLES = { en: enTexts, de: deTexts, es: esTexts, fr: frTexts, pt: ptTexts, tr: trTexts };
/**
 * A key missing from the table becomes the text "undefined" instead of throwing, and the quiz test
 * then fails because the answers do not match it.
 */
const label = (lang: (typeof LANGS)[number], key: string) =>
  String((TEXT_TABLES[lang] as Record<string, unknown>)[key]);

// The body runs once per language during collection, and the tests inside share the four lists
// read at its top.
describe.each(LANGS)("content of language %s", (lang) => {
  // Read with the app's own readers: one bad element fails the file, as it would the app's load.
  const recipes = (json(`assets/recipe${suffix(lang)}.json`) as unknown[]).map(parseRecipeEntry);
  const dietPlans = (json(`assets/diet_plan${suffix(lang)}.json`) as unknown[]).map(parseRecipePlanEntry);
  const quiz = readList(QuizQuestion, json(`assets/fit_quiz_${lang}_origin.json`));
  const push = readList(Article, json(`assets/insight_push${suffix(lang)}.json`));

  it("has at least 80 recipes across the meals, whose energy matches their macros", () => {
    expect(recipes.length).toBeGreaterThanOrEqual(80);
    // A recipe without tags adds nothing here, while a misspelled tag adds a fifth member and
    // fails the comparison.
    const periods = new Set(recipes.flatMap((r) => r.period_tags ?? []));
    expect(periods).toEqual(new Set(["breakfast", "lunch", "dinner", "snack"]));
    for (const r of recipes) {
      const n = r.nutritions;
      // Energy from grams at 4, 4 and 9 kcal. With 30 g protein, 40 g carbohydrates and 10 g fat
      // it is 120 + 160 + 90 = 370. A stated 400 kcal is 7.5% off and passes; a stated 425 is
      // 12.9% off and fails. A stated 0 fails as well, since the division gives no usable number.
      const atwater = 4 * n.protein + 4 * n.carbohydrates + 9 * n.fat;
      expect(Math.abs(atwater - n.kcal) / n.kcal, `${r.recipe_id}`).toBeLessThan(0.12);
      expect(r.foods.length).toBeGreaterThan(0);
      expect(r.steps.length).toBeGreaterThan(0);
    }
  });

  // The menu bands of the daily menu generator, for each gender's default target and the clamps.
  it.each([
    ["female default", 148, 1200, 2200, 1200],
    ["male default", 175, 1500, 2800, 1500],
    ["female low clamp", 90, 1200, 2200, 1200],
    ["female high clamp", 260, 1200, 2200, 1200],
    ["male low clamp", 110, 1500, 2800, 1500],
    ["male high clamp", 300, 1500, 2800, 1500],
  ])("has candidates in every band for the %s", (_name, pounds, lo, hi, floor) => {
    // Pounds to kilograms, times 22 kcal, held between `lo` and `hi`. 148 lb is 67.1 kg and gives
    // about 1477; 90 lb gives about 898 and is raised to 1200; 260 lb gives about 2595 and is cut
    // to 2200.
    const t = Math.min(hi, Math.max(lo, (pounds / 2.2046) * 22));
    const within = (a: number, b: number) =>
      recipes.filter((r) => r.nutritions.kcal >= a && r.nutritions.kcal <= b);
    // The bands run from 30% and 40% of the floor to the same shares of the target, both ends
    // included. For 148 lb that is 360 to 443 and 480 to 591 kcal. At the low clamps the target
    // equals the floor and a band shrinks to one value, so some recipe must have exactly 360 and
    // another exactly 480 kcal (450 and 600 for men). Changing the energy of such a recipe can
    // break this test.
    expect(within((floor / 10) * 3, (t / 10) * 3).length).toBeGreaterThan(0);
    expect(within((floor / 10) * 4, (t / 10) * 4).length).toBeGreaterThan(0);
  });

  it("has at least four diet plans of 7 to 15 days that name recipes of the same language", () => {
    // Turned into text because the plan slots are looked up by a text id; a set of numbers would
    // never match them.
    const ids = new Set(recipes.map((r) => String(r.recipe_id)));
    expect(dietPlans.length).toBeGreaterThanOrEqual(4);
    for (const p of dietPlans) {
      expect(p.rls.length).toBeGreaterThanOrEqual(7);
      expect(p.rls.length).toBeLessThanOrEqual(15);
      for (const day of p.rls) {
        for (const slot of day.rps) {
          expect(ids.has(slot.recipe_id)).toBe(true);
          expect(PLAN_PERIODS).toContain(slot.period);
        }
      }
    }
  });

  it("has at least 60 quiz questions whose answers are the language's answer labels", () => {
    // The expected answers come from the app's text tables, so rewording either label means
    // rewording the answers in that language's quiz file too.
    const yes = label(lang, "fit_push_btn_true");
    const no = label(lang, "fit_push_btn_false");
    expect(quiz.length).toBeGreaterThanOrEqual(60);
    expect(new Set(quiz.map((q) => q.i)).size).toBe(quiz.length);
    for (const q of quiz) expect([yes, no]).toContain(q.s);
    // Both answers must occur, or a quiz where one reply is always right would pass.
    expect(quiz.some((q) => q.s === yes) && quiz.some((q) => q.s === no)).toBe(true);
    expect(quiz.filter((q) => q.r).length).toBeGreaterThan(0);
    expect(new Set(quiz.map((q) => q.d)).size).toBeGreaterThan(1);
  });

  it("has push articles of both kinds with covers", () => {
    expect(push.length).toBeGreaterThan(0);
    // Both types must be present, and a third one fails.
    expect(new Set(push.map((a) => a.type))).toEqual(new Set([1, 2]));
  });
});

it("keeps the same recipe and question ids in every language", () => {
  // Ids are joined in file order, so the files must agree in order as well as in content. Adding
  // or moving a recipe or question in one language means doing the same in all six.
  const ids = (path: string, key: string) =>
    (json(path) as Record<string, unknown>[]).map((x) => x[key]).join(",");
  for (const l of LANGS) {
    expect(ids(`assets/recipe${suffix(l)}.json`, "recipe_id")).toBe(ids("assets/recipe.json", "recipe_id"));
    expect(ids(`assets/fit_quiz_${l}_origin.json`, "i")).toBe(ids("assets/fit_quiz_en_origin.json", "i"));
  }
});

// ---------------------------------------------------------------- animations, audio, pictures

function walk(dir: string): string[] {
  // Goes down into subfolders and returns full paths of files only; folders themselves are not
  // listed.
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/** Lottie expressions are text values under "x"; the player must never get one. */
function hasExpression(node: unknown): boolean {
  if (Array.isArray(node)) return node.some(hasExpression);
  if (node && typeof node === "object") {
    // Only text under "x" counts. `{ x: 5 }` passes, `{ x: "time * 2" }` does not, and an object
    // or list under "x" is searched further. Plain values end the search with false.
    return Object.entries(node).some(
      ([k, val]) => (k === "x" && typeof val === "string") || hasExpression(val),
    );
  }
  return false;
}

describe("animations", () => {
  // Listed during collection, so each animation gets a test of its own and a failure names the
  // file.
  const files = walk(join(PUBLIC, "lottie")).filter((f) => f.endsWith(".json"));

  it.each(files.map((f) => [relative(PUBLIC, f)]))("%s is a Lottie file without expressions", (file) => {
    const a = json(file) as Record<string, unknown>;
    for (const key of ["v", "fr", "ip", "op", "w", "h", "layers"]) expect(a).toHaveProperty(key);
    // The out point must lie after the in point, or there would be no frame to play.
    expect(a.op as number).toBeGreaterThan(a.ip as number);
    expect((a.layers as unknown[]).length).toBeGreaterThan(0);
    expect(hasExpression(a)).toBe(false);
    // The list must be present and empty: an animation may not rely on pictures or precomposed
    // layers kept there.
    expect(a.assets).toEqual([]);
  });

  it("has a male and a female animation for every exercise, each with its own movement", () => {
    // Identical movements collapse into one entry, so the final size falls below the number of
    // exercises as soon as two share one.
    const motions = new Set<string>();
    for (const a of actions) {
      for (const g of ["M", "F"])
        expect(existsSync(join(PUBLIC, "lottie", "actions", `${g}${a.aid}.json`))).toBe(true);
      const m = json(`lottie/actions/M${a.aid}.json`) as { layers: { ks: unknown }[] };
      // Only the layers' transforms are compared. Two exercises that differ just in shapes or
      // colours count as the same movement. The female files are checked for existence only.
      motions.add(JSON.stringify(m.layers.map((l) => l.ks)));
    }
    expect(motions.size).toBe(actions.length);
  });
});

/**
 * Either an ID3 tag at the start, or an audio frame directly: eleven set bits, that is 0xff and
 * then the top three bits of the next byte. A second byte of 0xfb passes, as 0xfb & 0xe0 is 0xe0.
 */
const MP3 = (b: Buffer) =>
  (b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33) || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0);
const PNG = (b: Buffer) =>
  b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
const JPEG = (b: Buffer) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;
/**
 * The tag must begin within the first 200 bytes, so a long comment or prolog ahead of it makes the
 * check fail.
 */
const SVG = (b: Buffer) => b.toString("utf8", 0, 200).includes("<svg");

/** Checks that a file exists and holds the kind of data its name promises. */
function checkFile(path: string) {
  const full = join(PUBLIC, path);
  expect(existsSync(full), path).toBe(true);
  const b = readFileSync(full);
  // Lower case only for choosing the check, so `takerest.MP3` is tested as audio. The existence
  // check above keeps the original spelling, which matters on file systems that tell case apart.
  const lower = path.toLowerCase();
  if (lower.endsWith(".mp3")) expect(MP3(b), path).toBe(true);
  if (lower.endsWith(".png")) expect(PNG(b), path).toBe(true);
  if (lower.endsWith(".jpg")) expect(JPEG(b), path).toBe(true);
  if (lower.endsWith(".svg")) expect(SVG(b), path).toBe(true);
  if (lower.endsWith(".json")) expect(() => JSON.parse(b.toString("utf8"))).not.toThrow();
}

// Every file name the app loads by a fixed name (plan pictures follow "images/{pid}_1.jpg" and "_2.jpg").
const APP_FILES = [
  "assets/action_plan.json",
  "assets/actions.json",
  "assets/comments_en.json",
  "assets/begin.mp3",
  "assets/takerest.MP3",
  "assets/welldone.MP3",
  "assets/strategy.json",
  ...LANGS.flatMap((l) => [
    `assets/recipe${suffix(l)}.json`,
    `assets/diet_plan${suffix(l)}.json`,
    `assets/insight_push${suffix(l)}.json`,
    `assets/fit_quiz_${l}_origin.json`,
  ]),
  ...[
    "Insight_loading",
    "comments_star",
    "generating",
    "like",
    "quiz_cry",
    "slide_up",
    "sprinkle_flowers",
    "success",
  ].map((n) => `lottie/${n}.json`),
  ...[
    "full_permissions.png",
    "full_permissions_bg.jpg",
    "ima_breakfast.png",
    "ima_dinner.png",
    "ima_home_2min.png",
    "ima_home_allplan.png",
    "ima_lunch.png",
    "ima_quiz.jpg",
    "ima_recipe.jpg",
    "ima_recipes.jpg",
    "ima_snack.png",
    "ima_water.png",
    "logo.png",
    "pop_permissions.jpg",
    "pop_permissions_01.png",
    "pop_water.png",
    "quiz_bg1.jpg",
    "quiz_bg2.png",
    "quiz_top.png",
    "star_quiz.png",
    "star_results01.png",
    "star_results02.png",
    "star_results03.png",
    "start_screen.jpg",
    "upgrade_background.png",
    ...Array.from({ length: 12 }, (_, i) => [`${200001 + i}_1.jpg`, `${200001 + i}_2.jpg`]).flat(),
    ...`Calendar adopt back card_title_bg collect collect2 cup_01 cup_02 cup_03 cup_04 cup_05 drop explanation
      ic_no_network ic_water_02 icon_add icon_adopt icon_calories icon_calories_1 icon_carbohydrate icon_chevron_right
      icon_chevron_up icon_close icon_close02 icon_cry icon_dmca icon_down icon_edit icon_expand icon_goals icon_help
      icon_home icon_home_selected icon_insight icon_left icon_like2 icon_line_determine icon_line_insight
      icon_line_quiz icon_lock_ad icon_me icon_more_home icon_more_settings icon_objectives icon_pause
      icon_period_tracker icon_plan icon_play icon_play_arrow icon_profile icon_protein icon_quiz icon_recipes
      icon_right icon_run icon_selected icon_serving icon_settings icon_settings_selected icon_skip_next
      icon_skip_previous icon_star_01 icon_star_02 icon_steps icon_steps_today icon_timer icon_up icon_water mute
      play_ad play_sequential_ad polygon rate_indicator_1 rate_indicator_2 unmute`
      .split(/\s+/)
      .map((n) => `${n}.svg`),
  ].map((n) => `images/${n}`),
];

// One test per name, so a single run reports each missing or damaged file.
it.each(APP_FILES.map((f) => [f]))("ships %s", (file) => checkFile(file));

/** Literal file names in the app's code: "images/…", "lottie/…", "assets/…" and bare "name.svg". */
function namesInSource(): string[] {
  const names = new Set<string>();
  for (const f of walk(join(ROOT, "src")).filter((p) => /\.(ts|tsx)$/.test(p) && !/\.test\.tsx?$/.test(p))) {
    const text = readFileSync(f, "utf8");
    // The whole quoted text must be a plain path. `"images/logo.png"` is found, but a name put
    // together with `${...}` is not, so files loaded that way have to be listed in `APP_FILES` to
    // be checked.
    for (const m of text.matchAll(
      /["'`]((?:images|lottie|assets)\/[\w./-]+\.(?:json|png|jpg|svg|mp3|MP3))["'`]/g,
    )) {
      names.add(m[1]);
    }
    // A bare icon name is taken to lie in `images`: `"icon_add.svg"` becomes
    // `images/icon_add.svg`. Names with a folder do not match here, as the pattern allows no
    // slash.
    for (const m of text.matchAll(/["'`]([\w-]+\.svg)["'`]/g)) names.add(`images/${m[1]}`);
  }
  return [...names].sort();
}

it("ships every picture, icon, animation and asset that the app's code names", () => {
  // Gathers the missing names first, so that a failure shows them all at once.
  const missing = namesInSource().filter((n) => !existsSync(join(PUBLIC, n)));
  expect(missing).toEqual([]);
});
