/*
 * Checks the stored form of the record types by encoding values to bytes and decoding them through
 * one `BoxStore` that holds all codecs of `localAdapters`. Round trips show that nothing is lost,
 * while fixed byte arrays pin the format itself, which a round trip cannot do because a change to
 * both directions would still pass. Further groups feed hand-made bytes to the decoder and wrong
 * values to the encoder. The builders supply full records that a test varies through `over`, and
 * the small byte helpers assemble the expected arrays.
 */
import { describe, expect, it } from "vitest";
import { BoxStore, MemoryBoxBackend } from "../platform/boxStore";
import { UtcDate } from "../platform/boxStoreBytes";
import { localAdapters } from "./adapters";
import {
  CalorieLogEntry,
  DailyMealStatus,
  DailyMenu,
  EatenRecipe,
  ExtraNutrition,
  FoodMeasure,
  MealStatus,
  MealType,
  Nutrition,
  Recipe,
  RecipeFood,
  RecipePlan,
  RecipePlanDay,
  RecipePlanSlot,
} from "./dietRecords";
import { type RecordAdapter, StoreEnum } from "./layout";
import {
  EnergyUnit,
  Gender,
  LengthUnit,
  MassUnit,
  Measurement,
  TargetWeightEntry,
  VolumeUnit,
} from "./profileRecords";
import { ArticleBrief, PeriodRecord, StepDayRecord, WaterDayRecord, WaterEntry } from "./trackerRecords";
import {
  ActionResource,
  DayActionRef,
  ExerciseAction,
  PlanDay,
  WorkoutPlan,
  WorkoutRecord,
} from "./workoutRecords";

/**
 * Shared by all tests and never opened: encoding and decoding here use the registered codecs, not
 * stored boxes. Registration has to come before the first `encode` or `decode`.
 */
const store = new BoxStore({ backend: new MemoryBoxBackend() });
for (const a of localAdapters) store.registerCodec(a);
/**
 * Spreads the bytes into a plain array, so that tests can compare, slice and splice them with
 * ordinary array literals.
 */
const encode = (v: unknown) => [...store.encode(v)];
const decode = (bytes: number[]) => store.decode(new Uint8Array(bytes));

// Little-endian helpers for the fixtures below.
const f64 = (x: number) => [...new Uint8Array(new Float64Array([x]).buffer)];
/**
 * A text is kind 4, a four-byte little-endian length and the UTF-8 bytes: "g" gives 4, 1, 0, 0, 0,
 * 103. Only the lowest length byte is filled in, so the helper is limited to texts of at most 255
 * bytes.
 */
const txt = (s: string) => {
  const b = [...new TextEncoder().encode(s)];
  return [4, b.length, 0, 0, 0, ...b];
};
/**
 * A whole number has kind 1 but is still stored as a 64-bit float, so 5 ends in 0x14, 0x40. Only
 * the kind byte separates it from a real number.
 */
const int = (x: number) => [1, ...f64(x)];
const real = (x: number) => [2, ...f64(x)];

/**
 * Months count from 0, so this is 7 March. The instant depends on the local time zone, which is
 * why the expected bytes are built from `getTime()` and not written out.
 */
const midnight = new Date(2024, 2, 7); // local
/**
 * A date-time is kind 18, the epoch milliseconds as a float and a last byte that is 0 for a local
 * time.
 */
const day = (ms: number) => [18, ...f64(ms), 0];

/**
 * `over` is spread last, so a test replaces just the fields it names. The two references have
 * their nulls in different fields.
 */
function planDay(over: Partial<PlanDay> = {}): PlanDay {
  return new PlanDay({
    kcal: 120,
    last_ad_time: 1_709_800_000_123,
    ac: 2,
    acts: [new DayActionRef({ aid: 5, cl: null, ct: 1 }), new DayActionRef({ aid: 6, cl: 30, ct: null })],
    pid: 3,
    day: 1,
    ad: null,
    ...over,
  });
}

/**
 * Mixes filled and null translation maps, so a round trip covers both forms of the nullable maps.
 */
function plan(over: Partial<WorkoutPlan> = {}): WorkoutPlan {
  return new WorkoutPlan({
    pid: "p1",
    lv: 1,
    tdy: 28,
    sx: 0,
    pts: ["abs", "legs"],
    als: [planDay()],
    ver: 4,
    cvi: null,
    bgi: "img/bg.jpg",
    pn: "Plan",
    del: 0,
    scvi: null,
    ord: 2,
    st: "Hot",
    cint: "img/card.jpg",
    kclv: 3,
    ptst: null,
    pd: "Description",
    rec: null,
    pd_i18n: { en: "Description", de: "Beschreibung" },
    pn_i18n: { en: "Plan" },
    st_i18n: null,
    ...over,
  });
}

/**
 * `tags` deliberately nests a list with a null inside a map next to another map, as this field
 * accepts free-form values.
 */
function action(over: Partial<ExerciseAction> = {}): ExerciseAction {
  return new ExerciseAction({
    an: "Squat",
    aid: 5,
    ct: 0,
    cl: 12,
    del: 0,
    ver: 2,
    dtl: "Bend the knees",
    sx: null,
    res: [new ActionResource({ path: "lottie/M5.json", type: 1, sex: 1, local_souce: null })],
    tags: { level: [1, "two", null], nested: { ok: true } },
    pts: [],
    ad: null,
    kcal: 3,
    an_i18n: { es: "Sentadilla" },
    dtl_i18n: null,
    ...over,
  });
}

/**
 * The dash in the second step takes three bytes in UTF-8, so that text has 13 characters but 15
 * bytes. A length counted in characters would break its round trip.
 */
function recipe(over: Partial<Recipe> = {}): Recipe {
  return new Recipe({
    recipe_id: "1234",
    recipe_name: "Oats",
    recipe_desc: null,
    image_url: "https://example.test/oats.jpg",
    cost_minutes: 15,
    period_tags: ["breakfast"],
    nutrition_tags: null,
    classified_tags: [],
    serving_count: 1,
    nutritions: new Nutrition({ kcal: 350.5, protein: 12, carbohydrates: 60, fat: 7 }),
    extra_nutritions: [new ExtraNutrition({ label: "fibre", value: 8, unit: "g" })],
    foods: [
      new RecipeFood({
        food_id: "77",
        food_name: "oats",
        measure: new FoodMeasure({ value: 80, unit: "g" }),
      }),
    ],
    steps: ["Boil", "Stir — slowly"],
    version: 9,
    deleted: null,
    ...over,
  });
}

/** One sample of every stored type, nulls, nested records and date-times included. */
const samples: [string, unknown][] = [
  [
    "WaterDayRecord",
    new WaterDayRecord({
      date_time: midnight,
      entities: [new WaterEntry({ milliliter: 250.5, time: new Date(2024, 2, 7, 9, 30, 15, 999) })],
    }),
  ],
  ["WaterEntry", new WaterEntry({ milliliter: 200, time: new UtcDate(Date.UTC(2024, 0, 1, 12)) })],
  ["Gender", Gender.female],
  ["StepDayRecord", new StepDayRecord({ date_time: midnight, steps: 10_432 })],
  [
    "ArticleBrief",
    new ArticleBrief({ title: "Sleep well", url: "https://example.test/a/1", cover: "c.jpg", id: 17 }),
  ],
  ["PeriodRecord", new PeriodRecord({ begin_date: midnight, end_date: null })],
  [
    "TargetWeightEntry",
    new TargetWeightEntry({
      date: new Date(2024, 5, 1, 8, 0, 0, 7),
      weight: new Measurement({ value: 70.5, unit: MassUnit.kilograms }),
    }),
  ],
  ["ExerciseAction", action()],
  ["PlanDay", planDay()],
  ["DayActionRef", new DayActionRef({ aid: 5, cl: null, ct: null })],
  ["WorkoutPlan", plan()],
  [
    "WorkoutRecord",
    new WorkoutRecord({
      plan_id: "p1",
      plan_title: "Plan",
      day_index: 0,
      begin_day: 1_700_000_000_000,
      use_time: 600,
      kcal: 81,
      sex: 1,
      double_kcal: 80.6,
    }),
  ],
  ["ActionResource", new ActionResource({ path: null, type: null, sex: null, local_souce: "x" })],
  ["Recipe", recipe()],
  ["ExtraNutrition", new ExtraNutrition({ label: "salt", value: 1, unit: "g" })],
  [
    "RecipeFood",
    new RecipeFood({
      food_id: null,
      food_name: "water",
      measure: new FoodMeasure({ value: 0.5, unit: null }),
    }),
  ],
  ["FoodMeasure", new FoodMeasure({ value: 2, unit: "cup" })],
  ["Nutrition", new Nutrition({ kcal: 1, protein: 2, carbohydrates: 3, fat: 4 })],
  ["DailyMenu", new DailyMenu({ date_time: midnight, breakfast_id: "1", lunch_id: "2", dinner_id: "3" })],
  ["MealType", MealType.dinner],
  [
    "DailyMealStatus",
    new DailyMealStatus({
      date_time: midnight,
      status_map: new Map([[MealType.lunch, new MealStatus({ is_unlocked: true, is_eaten: false })]]),
    }),
  ],
  ["MealStatus", new MealStatus({ is_unlocked: false, is_eaten: true })],
  ["Measurement", new Measurement({ value: 64, unit: LengthUnit.inches })],
  ["LengthUnit", LengthUnit.feet],
  ["MassUnit", MassUnit.pounds],
  ["VolumeUnit", VolumeUnit.milliliters],
  ["EnergyUnit", EnergyUnit.kilocalories],
  [
    "RecipePlan",
    new RecipePlan({
      cvi: null,
      rls: [
        new RecipePlanDay({
          day: 1,
          rps: [new RecipePlanSlot({ order_num: 0, recipe_id: "1234", period: "breakfast" })],
        }),
      ],
      del: 0,
      ord: null,
      pid: "d1",
      pn: "Diet",
      st: null,
      tdy: 15,
      ver: 3,
      pd: null,
    }),
  ],
  ["RecipePlanDay", new RecipePlanDay({ day: 2, rps: [] })],
  ["RecipePlanSlot", new RecipePlanSlot({ order_num: 1, recipe_id: "null", period: "streetFood" })],
  [
    "EatenRecipe",
    new EatenRecipe({
      plan_id: "d1",
      recipe_id: "1234",
      kcal: 350.5,
      time: 1_700_000_000_123,
      day: 0,
      period: "lunch",
      lang: null,
    }),
  ],
  [
    "CalorieLogEntry",
    new CalorieLogEntry({
      kcal: 500,
      time: 1_700_000_000_999,
      period: "streetFood",
      carbs: 50,
      protein: 20,
      fat: 10,
      lang: "de",
    }),
  ],
];

describe("round trips", () => {
  it("cover all 32 registered types", () => {
    // The set drops repeated labels, so a sample entered twice under one name would make the count
    // fall short of 32. The comparison after it catches a codec without a sample, and a sample
    // without a codec.
    const names = new Set(samples.map(([n]) => n));
    expect(names.size).toBe(32);
    expect(
      localAdapters.map((a) => (a as unknown as { name: string }).name.replace(/Adapter$/, "")).sort(),
    ).toEqual([...names].sort());
  });

  it.each(samples)("%s reads back with the same field values", (_name, value) => {
    // The strict form also compares classes, so a plain object with equal fields would not pass.
    expect(decode(encode(value))).toStrictEqual(value);
  });

  it("keeps milliseconds and the UTC flag of nested date-times", () => {
    // The first two samples are used by position: the first holds a local time with 999
    // milliseconds, the second a `UtcDate`. Reordering `samples` breaks this test.
    const back = decode(encode(samples[0][1])) as WaterDayRecord;
    expect(back.entities[0].time.getMilliseconds()).toBe(999);
    expect(back.entities[0].time).not.toBeInstanceOf(UtcDate);
    expect((decode(encode(samples[1][1])) as WaterEntry).time).toBeInstanceOf(UtcDate);
  });

  // The values differ in shape on purpose: the field has to bring back a list, a bare text or null
  // just as it does a map.
  it.each<[string, unknown]>([
    ["a list", ["a", 1, null, { b: [2.5] }]],
    ["a text", "hot"],
    ["null", null],
  ])("keeps ExerciseAction tags as %s", (_name, tags) => {
    expect((decode(encode(action({ tags }))) as ExerciseAction).tags).toStrictEqual(tags);
  });

  // Enumeration members are filtered out because they are stored as an index and have no fields to
  // build from.
  it.each(samples.filter(([, v]) => !(v instanceof StoreEnum)))(
    "%s is built field by field in layout order",
    (_n, value) => {
      const adapter = localAdapters.find((a) => a.handles(value)) as RecordAdapter<object>;
      expect(adapter.make).toBeDefined();
      const fields = value as Record<string, unknown>;
      // Feeds `make` the field values in the order of `names`, as a positional array. Two swapped
      // positions in a `make` function would put values into the wrong fields and fail here.
      expect(adapter.make!(adapter.names.map((n) => fields[n]) as never[])).toStrictEqual(value);
      // Compares order as well as content: the keys of the built object must follow the layout.
      expect(adapter.names).toEqual(Object.keys(fields));
    },
  );

  it("reads a plan with null pts and no days back as such", () => {
    // Null and an empty list are different stored values, and neither may turn into the other.
    const back = decode(encode(plan({ pts: null, als: [] }))) as WorkoutPlan;
    expect(back.pts).toBeNull();
    expect(back.als).toEqual([]);
  });

  it("restores the enumeration of a measurement's unit", () => {
    // `toBe` compares identity: decoding must return the one static member, not a copy, because
    // code may compare units with `===`.
    const back = decode(encode(new Measurement({ value: 64, unit: LengthUnit.inches }))) as Measurement;
    expect(back.unit).toBe(LengthUnit.inches);
    expect(
      (decode(encode(new Measurement({ value: 70.5, unit: MassUnit.kilograms }))) as Measurement).unit,
    ).toBe(MassUnit.kilograms);
  });
});

// The arrays are spelled out so that any change of kind bytes, indices or field order shows up,
// even when encoder and decoder change together. Data already stored relies on this form.
describe("golden bytes", () => {
  it("Gender female", () => {
    expect(encode(Gender.female)).toEqual([35, 1]);
  });

  it("a Measurement in pounds writes its unit as 64, 1", () => {
    // Reads as kind 62, two fields, index 0 with kind 2 and the eight bytes of 150, then index 1
    // with 64, 1. The unit has its own kind byte, which is how pounds differ from a length unit of
    // index 1.
    expect(encode(new Measurement({ value: 150, unit: MassUnit.pounds }))).toEqual([
      62, 2, 0, 2, 0, 0, 0, 0, 0, 0xc0, 0x62, 0x40, 1, 64, 1,
    ]);
  });

  it("a WaterDayRecord without drinks writes a kind-10 list of count 0", () => {
    // Index 1 holds kind 10 and a four-byte count of 0. An empty list is written in full, not left
    // out or stored as null.
    const bytes = [33, 2, 0, ...day(midnight.getTime()), 1, 10, 0, 0, 0, 0];
    expect(encode(new WaterDayRecord({ date_time: midnight, entities: [] }))).toEqual(bytes);
    expect((decode(bytes) as WaterDayRecord).entities).toEqual([]);
  });

  it("a DayActionRef with a null count", () => {
    // The null at index 1 is the single byte 0 after its index. The field is still counted, so the
    // count stays 3.
    expect(encode(new DayActionRef({ aid: 5, cl: null, ct: 1 }))).toEqual([
      44, 3, 0, 1, 0, 0, 0, 0, 0, 0, 0x14, 0x40, 1, 0, 2, 1, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f,
    ]);
  });

  it("a WorkoutRecord of nulls writes 8 indices, each with a null", () => {
    // A null costs two bytes, index and kind 0, so the record has 2 + 8 × 2 = 18 bytes.
    const bytes = [46, 8, 0, 0, 1, 0, 2, 0, 3, 0, 4, 0, 5, 0, 6, 0, 7, 0];
    const empty = new WorkoutRecord({
      plan_id: null,
      plan_title: null,
      day_index: null,
      begin_day: null,
      use_time: null,
      kcal: null,
      sex: null,
      double_kcal: null,
    });
    expect(encode(empty)).toEqual(bytes);
    expect(decode(bytes)).toStrictEqual(empty);
  });

  it("PlanDay starts with 7 and skips index 2; real kcal is kind 2 even when whole", () => {
    const bytes = encode(planDay({ acts: [], last_ad_time: null }));
    // The last 2 is the kind of the real number under index 0, not a field index. The second byte
    // is the number of fields, 7, although the highest index is also 7, because index 2 is not
    // written.
    expect(bytes.slice(0, 4)).toEqual([43, 7, 0, 2]);
    expect(bytes).toEqual([
      43,
      7,
      0,
      ...real(120),
      1,
      0,
      3,
      ...int(2),
      4,
      10,
      0,
      0,
      0,
      0,
      5,
      ...int(3),
      6,
      ...int(1),
      7,
      0,
    ]);
  });

  it("ExerciseAction starts with 15 and carries indices 0..9 and 11..15", () => {
    // Lists and maps are set to null so that only nulls, numbers and texts remain, the kinds the
    // walk below can step over.
    const bytes = encode(action({ res: null, tags: null, pts: null, an_i18n: null }));
    expect(bytes.slice(0, 2)).toEqual([42, 15]);
    // Walk the record: index, then a value of a known size.
    const indices: number[] = [];
    // Starts behind the kind byte and the field count.
    let p = 2;
    // Moves `p` past one value: a number has 8 bytes after its kind, a text 4 length bytes plus
    // its content, a null nothing. For "Squat" that is 4 + 5 = 9. Only the lowest length byte is
    // read, which suits these short texts.
    const skip = () => {
      const kind = bytes[p++];
      if (kind === 1 || kind === 2) p += 8;
      else if (kind === 4) p += 4 + bytes[p];
    };
    for (let i = 0; i < 15; i++) {
      indices.push(bytes[p++]);
      skip();
    }
    // Ending exactly at the last byte shows that the walk stayed in step and that no sixteenth
    // field follows.
    expect(p).toBe(bytes.length);
    expect(indices).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 13, 14, 15]);
  });

  it("an empty declared text list is kind 9, the plan's days a kind-10 list", () => {
    // Both lists are empty, so the elements cannot explain the different kinds: they come from the
    // declared field types. Only the start up to index 5 is compared.
    const bytes = encode(plan({ pts: [], als: [] }));
    const head = [
      45,
      22,
      0,
      ...txt("p1"),
      1,
      ...int(1),
      2,
      ...int(28),
      3,
      ...int(0),
      4,
      9,
      0,
      0,
      0,
      0,
      5,
      10,
      0,
      0,
      0,
      0,
    ];
    expect(bytes.slice(0, head.length)).toEqual(head);
  });

  it("Recipe nests Nutrition (56), RecipeFood (54) and FoodMeasure (55)", () => {
    // Optional lists are nulled to keep the expected bytes short, while `foods` stays to show
    // nesting two levels deep.
    const r = recipe({ extra_nutritions: null, period_tags: null, classified_tags: null, steps: [] });
    const bytes = encode(r);
    const nutrition = [56, 4, 0, ...real(350.5), 1, ...real(12), 2, ...real(60), 3, ...real(7)];
    const food = [54, 3, 0, ...txt("77"), 1, ...txt("oats"), 2, 55, 2, 0, ...real(80), 1, ...txt("g")];
    // Whole amounts such as 15 minutes and 1 serving use kind 2 because their fields are real
    // numbers, whereas the version 9 is kind 1.
    expect(bytes).toEqual([
      52,
      15,
      0,
      ...txt("1234"),
      1,
      ...txt("Oats"),
      2,
      0,
      3,
      ...txt("https://example.test/oats.jpg"),
      4,
      ...real(15),
      5,
      0,
      6,
      0,
      7,
      0,
      8,
      ...real(1),
      9,
      ...nutrition,
      10,
      0,
      11,
      10,
      1,
      0,
      0,
      0,
      ...food,
      12,
      9,
      0,
      0,
      0,
      0,
      13,
      ...int(9),
      14,
      0,
    ]);
  });

  it("DailyMealStatus writes MealType keys and MealStatus values with their own kinds", () => {
    const status = new DailyMealStatus({
      date_time: midnight,
      status_map: new Map([[MealType.lunch, new MealStatus({ is_unlocked: true, is_eaten: false })]]),
    });
    // After the date, 11 opens a map with a four-byte count of 1. The key is 58, 1 for lunch; the
    // value is 60 with two fields, where 3, 1 is true and 3, 0 is false.
    const bytes = [59, 2, 0, ...day(midnight.getTime()), 1, 11, 1, 0, 0, 0, 58, 1, 60, 2, 0, 3, 1, 1, 3, 0];
    expect(encode(status)).toEqual(bytes);
    expect([...(decode(bytes) as DailyMealStatus).status_map.keys()]).toEqual([MealType.lunch]);
  });

  it("an empty status map reads back as an empty map", () => {
    const back = decode([59, 2, 0, ...day(0), 1, 11, 0, 0, 0, 0]) as DailyMealStatus;
    expect(back.status_map).toEqual(new Map());
  });
});

describe("tolerant reads", () => {
  // Index 0 with the whole number 5: the one field of `DayActionRef` that may not be missing, so
  // every row below starts with it.
  const aid5 = [0, ...int(5)];

  // The byte after 44 counts the stored fields, including unknown and repeated ones. In the third
  // row it is 3: `aid`, then index 1 twice, where 1 is replaced by 2.
  it.each<[string, number[], Partial<DayActionRef>]>([
    ["missing nullable fields read as null", [44, 1, ...aid5], { aid: 5, cl: null, ct: null }],
    [
      "an index the layout lacks is dropped",
      [44, 2, ...aid5, 99, ...txt("later field")],
      { aid: 5, cl: null, ct: null },
    ],
    [
      "a later occurrence of an index wins",
      [44, 3, ...aid5, 1, ...int(1), 1, ...int(2)],
      { aid: 5, cl: 2, ct: null },
    ],
    ["stored null in a nullable field is null", [44, 2, ...aid5, 2, 0], { aid: 5, cl: null, ct: null }],
  ])("%s", (_name, bytes, fields) => {
    // Spreading drops the class, so the result can be compared with a plain object.
    expect({ ...(decode(bytes) as DayActionRef) }).toEqual(fields);
  });

  it("drops a stored ExerciseAction index 10, whatever it holds", () => {
    const bytes = encode(action());
    // The field count rises from 15 to 16 to match the added field; otherwise the decoder would
    // not know that one more follows. The field goes at the end, so it also arrives out of index
    // order.
    const withTen = [bytes[0], bytes[1] + 1, ...bytes.slice(2), 10, ...txt("retired")];
    expect(decode(withTen)).toStrictEqual(action());
  });

  it("drops a stored PlanDay index 2", () => {
    const bytes = encode(planDay());
    // Here the extra field is put first, directly after the raised count of 8, so all the known
    // fields must still be read correctly after it is dropped.
    expect(decode([bytes[0], bytes[1] + 1, 2, ...int(42), ...bytes.slice(2)])).toStrictEqual(planDay());
  });

  // The last five rows hold indices beyond their enumeration. They fall back to the first member
  // instead of failing, so a box with such a value stays readable, but the original index is lost.
  it.each<[string, number[], unknown]>([
    ["Gender 1", [35, 1], Gender.female],
    ["Gender 0", [35, 0], Gender.male],
    ["Gender 2", [35, 2], Gender.male],
    ["Gender 255", [35, 255], Gender.male],
    ["LengthUnit 7", [63, 7], LengthUnit.meters],
    ["MealType 3", [58, 3], MealType.breakfast],
    ["VolumeUnit 1", [65, 1], VolumeUnit.milliliters],
  ])("%s reads its member or the first one", (_name, bytes, member) => {
    expect(decode(bytes)).toBe(member);
  });

  // Unlike unknown fields, wrong types and missing required values stop the read, and most
  // messages name the field. The list row puts a `Gender`, 35, 0, where `acts` expects its own
  // record type. The truncated row declares a number but supplies two of its eight bytes.
  it.each<[string, number[], RegExp]>([
    ["a missing non-nullable field", [44, 0], /aid .*missing/],
    ["a null non-nullable field", [44, 1, 0, 0], /aid .*null/],
    ["a text where a whole number belongs", [44, 1, 0, ...txt("5")], /aid .*expected whole number/],
    ["a real where a whole number belongs", [44, 1, 0, ...real(5)], /expected whole number/],
    [
      "a whole number where a real belongs",
      [56, 4, 0, ...int(1), 1, ...real(1), 2, ...real(1), 3, ...real(1)],
      /kcal .*expected real number/,
    ],
    [
      "a record of another type in a list",
      [43, 1, 4, 10, 1, 0, 0, 0, 35, 0],
      /acts .*expected list of DayActionRef/,
    ],
    ["a truncated record", [44, 3, 0, 1, 0, 0], /Not enough bytes available\./],
  ])("fails on %s", (_name, bytes, message) => {
    expect(() => decode(bytes)).toThrow(message);
  });
});

describe("writing", () => {
  // The casts get values past the type checker that only a runtime check can refuse. 1.5 needs no
  // cast, since a whole-number field is typed as plain `number`.
  it.each<[string, () => unknown]>([
    [
      "null in a non-nullable field",
      () => new DayActionRef({ aid: null as unknown as number, cl: null, ct: null }),
    ],
    ["a fraction in a whole-number field", () => new DayActionRef({ aid: 1.5, cl: null, ct: null })],
    ["a number in a text list", () => plan({ pts: [1 as unknown as string] })],
    [
      "a wrong record in a list",
      () => plan({ als: [new DayActionRef({ aid: 1, cl: null, ct: null }) as unknown as PlanDay] }),
    ],
  ])("refuses %s", (_name, make) => {
    expect(() => encode(make())).toThrow(TypeError);
  });
});
