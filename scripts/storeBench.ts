// Store figures for `npm run bench`: opening all boxes holding 10,000 records, and the codec's
// throughput for plans and recipes, each next to JSON handling the same data in the same run.

import { type BoxBackend, BoxStore, MemoryBoxBackend } from "../src/platform/boxStore";
import { AesGcmSealer, MemorySealKeyStore } from "../src/platform/boxStoreSeal";
import { localAdapters } from "../src/store/adapters";
import { dayKey } from "../src/store/dayKey";
import {
  CalorieLogEntry,
  DailyMenu,
  EatenRecipe,
  ExtraNutrition,
  FoodMeasure,
  Nutrition,
  Recipe,
  RecipeFood,
  RecipePlan,
  RecipePlanDay,
  RecipePlanSlot,
} from "../src/store/dietRecords";
import { localBoxOrder, sealedUserKeys } from "../src/store/localBoxes";
import { PeriodRecord, StepDayRecord, WaterDayRecord, WaterEntry } from "../src/store/trackerRecords";
import {
  ActionResource,
  DayActionRef,
  ExerciseAction,
  PlanDay,
  WorkoutPlan,
  WorkoutRecord,
} from "../src/store/workoutRecords";

/**
 * Each entry is appended to a box name, so ES gives the boxes dietES and dietPlanES. With six
 * entries the recipe boxes hold 6 × 600 = 3,600 records and the diet plan boxes 6 × 10 = 60.
 */
const LANGS = ["", "ES", "PT", "DE", "FR", "TR"];

/**
 * Nests 28 days of 8 action references, so one plan carries 224 of them. Values derive from i
 * alone, which gives every run the same data: plan 4 gets lv 1 + (4 % 3) = 2 and sx 0. Null fields
 * are mixed with filled ones, so both take part in the timing.
 */
function samplePlan(i: number): WorkoutPlan {
  return new WorkoutPlan({
    pid: `plan_${i}`,
    lv: 1 + (i % 3),
    tdy: 28,
    sx: i % 2,
    pts: ["abs", "legs", "arms"],
    als: Array.from(
      { length: 28 },
      (_, d) =>
        new PlanDay({
          kcal: 120.5 + d,
          last_ad_time: d < 3 ? 1_700_000_000_000 + d : null,
          ac: 8,
          acts: Array.from(
            { length: 8 },
            (_, a) => new DayActionRef({ aid: 100 + a, cl: a % 2 ? 30 : null, ct: a % 2 ? 1 : null }),
          ),
          pid: i,
          day: d + 1,
          ad: null,
        }),
    ),
    ver: 3,
    cvi: `plan/${i}/cover.jpg`,
    bgi: `plan/${i}/bg.jpg`,
    pn: `Plan number ${i}`,
    del: 0,
    scvi: null,
    ord: i,
    st: "Popular",
    cint: `plan/${i}/card.jpg`,
    kclv: 2,
    ptst: "Full body",
    pd: "A plan that trains the whole body in four weeks.",
    rec: null,
    pd_i18n: { en: "A plan that trains the whole body.", de: "Ein Plan für den ganzen Körper." },
    pn_i18n: { en: `Plan number ${i}`, es: `Plan número ${i}` },
    st_i18n: null,
  });
}

/**
 * The id starts at 10,000 and becomes the box key in keyOf, so it must differ within one box. The
 * diet plan slots in sampleBoxes use 10000 to 10002, the ids of the first three recipes made here.
 */
function sampleRecipe(i: number): Recipe {
  return new Recipe({
    recipe_id: String(10_000 + i),
    recipe_name: `Recipe ${i}`,
    recipe_desc: "A quick and filling meal with vegetables.",
    image_url: `recipe/${i}.jpg`,
    cost_minutes: 15,
    period_tags: ["breakfast", "lunch"],
    nutrition_tags: ["high protein"],
    classified_tags: [],
    serving_count: 2,
    nutritions: new Nutrition({ kcal: 420.5, protein: 25, carbohydrates: 40.2, fat: 12 }),
    extra_nutritions: [
      new ExtraNutrition({ label: "fibre", value: 6, unit: "g" }),
      new ExtraNutrition({ label: "salt", value: 1, unit: "g" }),
    ],
    foods: Array.from(
      { length: 8 },
      (_, f) =>
        new RecipeFood({
          food_id: String(f),
          food_name: `ingredient ${f}`,
          measure: new FoodMeasure({ value: 50 + f, unit: "g" }),
        }),
    ),
    steps: ["Wash and cut the vegetables.", "Cook for ten minutes.", "Season and serve."],
    version: 4,
    deleted: null,
  });
}

/**
 * With 460 actions the aid values run from 0 to 459, which covers the 100 to 107 that samplePlan
 * refers to.
 */
function sampleAction(i: number): ExerciseAction {
  return new ExerciseAction({
    an: `Exercise ${i}`,
    aid: i,
    ct: i % 2,
    cl: 12,
    del: 0,
    ver: 2,
    dtl: "Stand with your feet apart and lower your hips slowly.",
    sx: null,
    res: [
      new ActionResource({ path: `lottie/M${i}.json`, type: 1, sex: 1, local_souce: null }),
      new ActionResource({ path: `lottie/F${i}.json`, type: 1, sex: 0, local_souce: null }),
    ],
    tags: ["strength"],
    pts: ["legs"],
    ad: null,
    kcal: 3,
    an_i18n: { es: `Ejercicio ${i}` },
    dtl_i18n: null,
  });
}

/** 10,000 records spread over the workout, diet and tracker boxes. */
export function sampleBoxes(): Map<string, unknown[]> {
  // Date carries days past the end of a month over, so day(31) is 1 February 2024. Counting
  // calendar days instead of adding 24-hour spans keeps consecutive results on consecutive dates
  // across clock changes.
  const day = (n: number) => new Date(2024, 0, 1 + n);
  const m = new Map<string, unknown[]>();
  m.set(
    "plan",
    Array.from({ length: 40 }, (_, i) => samplePlan(i)),
  );
  m.set(
    "action",
    Array.from({ length: 460 }, (_, i) => sampleAction(i)),
  );
  // The remainders keep each record inside the sample plans: record 85 names plan_5 and day index
  // 1.
  m.set(
    "workout",
    Array.from(
      { length: 1500 },
      (_, i) =>
        new WorkoutRecord({
          plan_id: `plan_${i % 40}`,
          plan_title: "Plan",
          day_index: i % 28,
          begin_day: 1_700_000_000_000 + i,
          use_time: 600,
          kcal: 80,
          sex: 1,
          double_kcal: 80.4,
        }),
    ),
  );
  for (const l of LANGS)
    m.set(
      `diet${l}`,
      Array.from({ length: 600 }, (_, i) => sampleRecipe(i)),
    );
  for (const l of LANGS) {
    m.set(
      `dietPlan${l}`,
      Array.from(
        { length: 10 },
        (_, i) =>
          new RecipePlan({
            cvi: null,
            rls: Array.from(
              { length: 15 },
              (_, d) =>
                new RecipePlanDay({
                  day: d + 1,
                  rps: [0, 1, 2].map(
                    (o) =>
                      new RecipePlanSlot({ order_num: o, recipe_id: String(10_000 + o), period: "lunch" }),
                  ),
                }),
            ),
            del: 0,
            ord: i,
            pid: `diet_${i}`,
            pn: `Diet ${i}`,
            st: null,
            tdy: 15,
            ver: 2,
            pd: null,
          }),
      ),
    );
  }
  // Each day nests three entries, 1, 2 and 3 hours after its start. Only the 1,000 outer records
  // count towards the total.
  m.set(
    "water",
    Array.from(
      { length: 1000 },
      (_, i) =>
        new WaterDayRecord({
          date_time: day(i),
          entities: [1, 2, 3].map(
            (h) => new WaterEntry({ milliliter: 250, time: new Date(day(i).getTime() + h * 3_600_000) }),
          ),
        }),
    ),
  );
  m.set(
    "step",
    Array.from({ length: 1000 }, (_, i) => new StepDayRecord({ date_time: day(i), steps: 4000 + i })),
  );
  m.set(
    "dailyMealPlan",
    Array.from(
      { length: 500 },
      (_, i) => new DailyMenu({ date_time: day(i), breakfast_id: "1", lunch_id: "2", dinner_id: "3" }),
    ),
  );
  // Periods start 28 days apart and end 5 days after their start, so record 1 runs from 29 January
  // to 3 February 2024.
  m.set(
    "menstrual",
    Array.from(
      { length: 140 },
      (_, i) => new PeriodRecord({ begin_date: day(i * 28), end_date: day(i * 28 + 5) }),
    ),
  );
  m.set(
    "dietEaten",
    Array.from(
      { length: 700 },
      (_, i) =>
        new EatenRecipe({
          plan_id: "diet_1",
          recipe_id: "10001",
          kcal: 420.5,
          time: 1_700_000_000_000 + i,
          day: i % 15,
          period: "lunch",
          lang: "en",
        }),
    ),
  );
  m.set(
    "dietHistory",
    Array.from(
      { length: 1000 },
      (_, i) =>
        new CalorieLogEntry({
          kcal: 500,
          time: 1_700_000_000_000 + i,
          period: "dinner",
          carbs: 50,
          protein: 20,
          fat: 10,
          lang: null,
        }),
    ),
  );
  // The sizes add up to 40 + 460 + 1,500 + 3,600 + 60 + 1,000 + 1,000 + 500 + 140 + 700 + 1,000 =
  // 10,000. benchStore counts the records from this map, so its check follows a changed size.
  return m;
}

/**
 * Keys must be unique within a box: benchStore gathers a box's records in a Map, where a repeated
 * key would replace the earlier record and make the count check there fail.
 */
function keyOf(box: string, value: unknown, i: number): number | string {
  // dietPlan, dietEaten and dietHistory share the prefix, so the class check is what limits this
  // to recipes; the others fall through to their index.
  if (box.startsWith("diet") && value instanceof Recipe) return value.recipe_id;
  if (value instanceof WaterDayRecord || value instanceof StepDayRecord || value instanceof DailyMenu) {
    return dayKey(value.date_time);
  }
  return i;
}

/**
 * The writer, the readers and the codec timing all get their store here, so they work with the
 * same set of codecs.
 */
function newStore(backend: BoxBackend): BoxStore {
  const s = new BoxStore({ backend });
  for (const c of localAdapters) s.registerCodec(c);
  return s;
}

/**
 * Builds a new store on each call, so no box object from an earlier round is reused, and opens the
 * boxes one after another. The summed lengths let the caller check that the read was complete.
 */
async function openAll(backend: BoxBackend): Promise<number> {
  const s = newStore(backend);
  const sealer = new AesGcmSealer(new MemorySealKeyStore());
  let n = 0;
  for (const [name, type] of localBoxOrder) {
    // Only the user box gets a sealer. sampleBoxes makes no box of that name, so the bench itself
    // writes no records into it.
    const box = await s.openBox(name, {
      type,
      sealed: name === "user" ? { keys: sealedUserKeys, sealer } : undefined,
    });
    n += box.length;
  }
  return n;
}

/** Mean milliseconds of one call, after a warm-up so the optimised code is what is measured. */
function time(fn: () => void, minMs = 300): number {
  const warm = performance.now();
  while (performance.now() - warm < minMs / 2) fn();
  let rounds = 0;
  const t0 = performance.now();
  let t = t0;
  // The body runs before the check, so rounds is at least 1 even when one call outlasts minMs.
  // Only whole calls are counted: at 70 ms a call the loop stops after 5 rounds at 350 ms, and 350
  // / 5 gives 70.
  do {
    fn();
    rounds++;
    t = performance.now();
  } while (t - t0 < minMs);
  return (t - t0) / rounds;
}

/**
 * Awaits each call before the next, so rounds do not overlap. The total is divided by rounds,
 * which must be at least 1; benchStore's default of 5 leads to 7 calls, the first two untimed.
 */
async function timeAsync(fn: () => Promise<unknown>, rounds: number): Promise<number> {
  for (let i = 0; i < 2; i++) await fn(); // warm-up
  const t0 = performance.now();
  for (let i = 0; i < rounds; i++) await fn();
  return (performance.now() - t0) / rounds;
}

export interface StoreBenchFigures {
  records: number;
  openMs: number;
  /**
   * The time for one pass over all the records, not for one record, so it compares directly with
   * openMs.
   */
  jsonParseMs: number;
  /** openMs / jsonParseMs; the goal is at most 2. */
  openRatio: number;
  codec: {
    type: string;
    encodePerSec: number;
    decodePerSec: number;
    jsonStringifyPerSec: number;
    jsonParsePerSec: number;
  }[];
}

/**
 * Measures the store. `backend` gives a fresh handle on the stored data for every open; by default
 * an in-memory backend, so the figure is the decoding and box building alone.
 */
export async function benchStore(
  options: { backend?: () => BoxBackend; openRounds?: number } = {},
): Promise<StoreBenchFigures> {
  const boxes = sampleBoxes();
  const memory = new MemoryBoxBackend();
  // The default hands out one shared instance, so what the writer stores is there for the later
  // opens. A custom function must likewise give handles on the same storage, and extra records
  // already in the opened boxes would make the count check throw.
  const makeBackend = options.backend ?? (() => memory);
  const writer = newStore(makeBackend());
  for (const [name, values] of boxes) {
    const box = await writer.openBox(name);
    // The writes are not awaited box by box; the flush after the loop is awaited before the first
    // timed open.
    void box.putAll(new Map(values.map((v, i) => [keyOf(name, v, i), v])));
  }
  await writer.flush();

  const records = [...boxes.values()].reduce((n, v) => n + v.length, 0);
  const rounds = options.openRounds ?? 5;
  let opened = 0;
  const openMs = await timeAsync(async () => {
    opened = await openAll(makeBackend());
  }, rounds);
  // A round that read too few or too many records would make openMs meaningless, so the bench
  // stops here. The count compared is that of the last round.
  if (opened !== records) throw new Error(`opened ${opened} of ${records} records`);

  // The same records as JSON texts, one per record, parsed one by one as a store of JSON would.
  const texts = [...boxes.values()].flat().map((v) => JSON.stringify(v));
  // The texts are built beforehand, so only parsing is timed. JSON.parse yields plain objects with
  // dates left as strings.
  const jsonParseMs = time(() => {
    for (const t of texts) JSON.parse(t);
  });

  const codec: StoreBenchFigures["codec"] = [];
  // This store only supplies encode and decode; no box is opened on it.
  const s = newStore(new MemoryBoxBackend());
  for (const [type, list] of [
    ["WorkoutPlan", boxes.get("plan")!],
    ["Recipe", boxes.get("diet")!],
  ] as const) {
    // Both encoded forms are prepared outside the timed functions, so the decode and parse figures
    // include no encoding.
    const bytes = list.map((v) => s.encode(v));
    const json = list.map((v) => JSON.stringify(v));
    // Takes the mean time of one pass over the list. For the 40 plans, a pass of 2 ms gives 40 / 2
    // × 1000 = 20,000 per second.
    const perSec = (ms: number) => Math.round((list.length / ms) * 1000);
    codec.push({
      type,
      encodePerSec: perSec(
        time(() => {
          for (const v of list) s.encode(v);
        }),
      ),
      decodePerSec: perSec(
        time(() => {
          for (const b of bytes) s.decode(b);
        }),
      ),
      jsonStringifyPerSec: perSec(
        time(() => {
          for (const v of list) JSON.stringify(v);
        }),
      ),
      jsonParsePerSec: perSec(
        time(() => {
          for (const t of json) JSON.parse(t);
        }),
      ),
    });
  }
  return { records, openMs, jsonParseMs, openRatio: openMs / jsonParseMs, codec };
}

/** The figures as rows of the bench table. */
export function storeBenchRows(f: StoreBenchFigures, label = "memory"): [string, string][] {
  const rows: [string, string][] = [
    [`store: open 25 boxes, ${f.records} records (${label})`, `${f.openMs.toFixed(1)} ms`],
    [
      "store: JSON.parse of the same records",
      `${f.jsonParseMs.toFixed(1)} ms (open/JSON ${f.openRatio.toFixed(2)}x)`,
    ],
  ];
  for (const c of f.codec) {
    const k = (n: number) => `${(n / 1000).toFixed(1)}k/s`;
    // These ratios divide codec speed by JSON speed, so higher is better, the reverse of the
    // open/JSON ratio above, which divides times. 150,000 against 100,000 per second gives 1.50x.
    rows.push([
      `store codec ${c.type}: encode / decode`,
      `${k(c.encodePerSec)} / ${k(c.decodePerSec)} (JSON ${k(c.jsonStringifyPerSec)} / ${k(c.jsonParsePerSec)}; ` +
        `${(c.encodePerSec / c.jsonStringifyPerSec).toFixed(2)}x / ${(c.decodePerSec / c.jsonParsePerSec).toFixed(2)}x)`,
    ]);
  }
  return rows;
}
