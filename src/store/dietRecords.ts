// Diet records: recipes with their nutrition and ingredients, daily menus and meal states, ready-made
// diet plans, eaten recipes and the calorie log. Field names are the keys of the records' JSON form.

import { BoxObject } from "../platform/boxStore";
import {
  bool,
  dateTime,
  EnumAdapter,
  type FieldsOf,
  int,
  listOf,
  mapOf,
  nullable,
  oneOf,
  RecordAdapter,
  real,
  StoreEnum,
  text,
  textList,
} from "./layout";

/**
 * The index is the byte EnumAdapter writes, so it is part of the stored format: lunch is stored as
 * 1 and read back as values[1]. Renumbering or reordering members would change the meaning of data
 * already saved. New members belong at the end, with the next index.
 */
export class MealType extends StoreEnum {
  /**
   * Narrows the inherited name for the type checker only. Without `declare`, a class field could
   * be emitted here and reset to undefined what the base constructor has just set.
   */
  declare readonly name: "breakfast" | "lunch" | "dinner";
  static readonly breakfast = new MealType("breakfast", 0);
  static readonly lunch = new MealType("lunch", 1);
  static readonly dinner = new MealType("dinner", 2);
  /**
   * Reading looks members up by position here while writing uses their index, so the two must
   * agree. A byte past the end, such as 7, reads as breakfast.
   */
  static readonly values: readonly MealType[] = [MealType.breakfast, MealType.lunch, MealType.dinner];
  private constructor(name: MealType["name"], index: number) {
    super("MealType", name, index);
  }
}

/**
 * As in the other records here, the `!` marks fields that Object.assign fills in the constructor.
 * FieldsOf makes the compiler demand each one, so a nullable field must be passed as null rather
 * than left out. The assignment is shallow: lists and nested records stay shared with the caller.
 */
export class Nutrition {
  kcal!: number;
  protein!: number;
  carbohydrates!: number;
  fat!: number;
  constructor(fields: FieldsOf<Nutrition>) {
    Object.assign(this, fields);
  }
}

export class ExtraNutrition {
  label!: string;
  value!: number;
  unit!: string;
  constructor(fields: FieldsOf<ExtraNutrition>) {
    Object.assign(this, fields);
  }
}

export class FoodMeasure {
  value!: number;
  unit!: string | null;
  constructor(fields: FieldsOf<FoodMeasure>) {
    Object.assign(this, fields);
  }
}

export class RecipeFood {
  food_id!: string | null;
  food_name!: string;
  measure!: FoodMeasure;
  constructor(fields: FieldsOf<RecipeFood>) {
    Object.assign(this, fields);
  }
}

export class Recipe {
  recipe_id!: string;
  recipe_name!: string;
  recipe_desc!: string | null;
  image_url!: string | null;
  cost_minutes!: number;
  /**
   * Null and an empty list are distinct stored values: null is written as a null, [] as a text
   * list of length zero.
   */
  period_tags!: string[] | null;
  nutrition_tags!: string[] | null;
  classified_tags!: string[] | null;
  serving_count!: number;
  nutritions!: Nutrition;
  extra_nutritions!: ExtraNutrition[] | null;
  foods!: RecipeFood[];
  steps!: string[];
  version!: number;
  deleted!: number | null;
  constructor(fields: FieldsOf<Recipe>) {
    Object.assign(this, fields);
  }
}

export class DailyMenu {
  date_time!: Date;
  breakfast_id!: string;
  lunch_id!: string;
  dinner_id!: string;
  constructor(fields: FieldsOf<DailyMenu>) {
    Object.assign(this, fields);
  }
}

export class MealStatus {
  is_unlocked!: boolean;
  is_eaten!: boolean;
  constructor(fields: FieldsOf<MealStatus>) {
    Object.assign(this, fields);
  }
}

/**
 * Extends BoxObject, so super() has to run before the fields are assigned. FieldsOf strips the
 * members of BoxObject from the constructor's argument, which leaves callers to pass just the date
 * and the map.
 */
export class DailyMealStatus extends BoxObject {
  date_time!: Date;
  /**
   * Map lookup goes by key identity. It still works after a reload because EnumAdapter returns the
   * shared MealType members, so get(MealType.lunch) finds the stored entry.
   */
  status_map!: Map<MealType, MealStatus>;
  constructor(fields: FieldsOf<DailyMealStatus>) {
    super();
    Object.assign(this, fields);
  }
}

export class RecipePlanSlot {
  order_num!: number;
  recipe_id!: string;
  period!: string;
  constructor(fields: FieldsOf<RecipePlanSlot>) {
    Object.assign(this, fields);
  }
}

export class RecipePlanDay {
  day!: number;
  rps!: RecipePlanSlot[];
  constructor(fields: FieldsOf<RecipePlanDay>) {
    Object.assign(this, fields);
  }
}

/**
 * Top of a three-level tree: a plan holds days in rls, and each day holds slots in rps. Saving one
 * plan therefore uses the codecs 40, 41 and 42 together. Slots refer to recipes by id and do not
 * contain them.
 */
export class RecipePlan {
  cvi!: string | null;
  rls!: RecipePlanDay[];
  del!: number;
  ord!: number | null;
  pid!: string;
  pn!: string;
  st!: string | null;
  tdy!: number | null;
  ver!: number;
  pd!: string | null;
  constructor(fields: FieldsOf<RecipePlan>) {
    Object.assign(this, fields);
  }
}

export class EatenRecipe {
  plan_id!: string;
  recipe_id!: string;
  kcal!: number;
  /** Epoch milliseconds. */
  time!: number;
  day!: number;
  period!: string;
  lang!: string | null;
  constructor(fields: FieldsOf<EatenRecipe>) {
    Object.assign(this, fields);
  }
}

export class CalorieLogEntry {
  kcal!: number;
  /** Epoch milliseconds. */
  time!: number;
  period!: string;
  carbs!: number;
  protein!: number;
  fat!: number;
  lang!: string | null;
  constructor(fields: FieldsOf<CalorieLogEntry>) {
    Object.assign(this, fields);
  }
}

export const MealTypeAdapter = new EnumAdapter("MealTypeAdapter", 26, MealType);

/**
 * Stored bytes carry the index of a field, not its name, so a property can be renamed without
 * touching saved data, but an index must keep its meaning and type. A field added later should be
 * nullable: older records lack it, and reading fails when a non-nullable field is absent.
 */
export const RecipeAdapter = new RecordAdapter(
  "RecipeAdapter",
  20,
  Recipe,
  [
    [0, "recipe_id", text],
    [1, "recipe_name", text],
    [2, "recipe_desc", text, nullable],
    [3, "image_url", text, nullable],
    [4, "cost_minutes", real],
    [5, "period_tags", textList, nullable],
    [6, "nutrition_tags", textList, nullable],
    [7, "classified_tags", textList, nullable],
    [8, "serving_count", real],
    [9, "nutritions", oneOf(Nutrition)],
    [10, "extra_nutritions", listOf(ExtraNutrition), nullable],
    [11, "foods", listOf(RecipeFood)],
    [12, "steps", textList],
    [13, "version", int],
    [14, "deleted", int, nullable],
  ],
  {
    // v is ordered by ascending index and addressed by position. The two coincide only because the
    // indices run from 0 to 14 without a gap; if index 5 were retired, nutrition_tags (index 6)
    // would arrive as v[5]. The elements are typed `never`, so the compiler does not notice two
    // swapped positions.
    make: (v) =>
      new Recipe({
        recipe_id: v[0],
        recipe_name: v[1],
        recipe_desc: v[2],
        image_url: v[3],
        cost_minutes: v[4],
        period_tags: v[5],
        nutrition_tags: v[6],
        classified_tags: v[7],
        serving_count: v[8],
        nutritions: v[9],
        extra_nutritions: v[10],
        foods: v[11],
        steps: v[12],
        version: v[13],
        deleted: v[14],
      }),
  },
);

/**
 * The amount is a whole number here, while FoodMeasure stores its value as a real. The kinds are
 * not interchangeable on reading: a real found under index 1 is refused.
 */
export const ExtraNutritionAdapter = new RecordAdapter(
  "ExtraNutritionAdapter",
  21,
  ExtraNutrition,
  [
    [0, "label", text],
    [1, "value", int],
    [2, "unit", text],
  ],
  { make: (v) => new ExtraNutrition({ label: v[0], value: v[1], unit: v[2] }) },
);

/**
 * oneOf tests with instanceof when writing too, so measure must be a constructed FoodMeasure; an
 * object literal of the same shape throws a TypeError.
 */
export const RecipeFoodAdapter = new RecordAdapter(
  "RecipeFoodAdapter",
  22,
  RecipeFood,
  [
    [0, "food_id", text, nullable],
    [1, "food_name", text],
    [2, "measure", oneOf(FoodMeasure)],
  ],
  { make: (v) => new RecipeFood({ food_id: v[0], food_name: v[1], measure: v[2] }) },
);

export const FoodMeasureAdapter = new RecordAdapter(
  "FoodMeasureAdapter",
  23,
  FoodMeasure,
  [
    [0, "value", real],
    [1, "unit", text, nullable],
  ],
  { make: (v) => new FoodMeasure({ value: v[0], unit: v[1] }) },
);

export const NutritionAdapter = new RecordAdapter(
  "NutritionAdapter",
  24,
  Nutrition,
  [
    [0, "kcal", real],
    [1, "protein", real],
    [2, "carbohydrates", real],
    [3, "fat", real],
  ],
  { make: (v) => new Nutrition({ kcal: v[0], protein: v[1], carbohydrates: v[2], fat: v[3] }) },
);

export const DailyMenuAdapter = new RecordAdapter(
  "DailyMenuAdapter",
  25,
  DailyMenu,
  [
    [0, "date_time", dateTime],
    [1, "breakfast_id", text],
    [2, "lunch_id", text],
    [3, "dinner_id", text],
  ],
  { make: (v) => new DailyMenu({ date_time: v[0], breakfast_id: v[1], lunch_id: v[2], dinner_id: v[3] }) },
);

/**
 * An empty status_map comes back from the reader as a plain object, and mapOf turns it into a new
 * Map, so code using the record can call Map methods in either case.
 */
export const DailyMealStatusAdapter = new RecordAdapter(
  "DailyMealStatusAdapter",
  27,
  DailyMealStatus,
  [
    [0, "date_time", dateTime],
    // Keys and values carry their own kind bytes.
    [1, "status_map", mapOf(MealType, MealStatus)],
  ],
  { make: (v) => new DailyMealStatus({ date_time: v[0], status_map: v[1] }) },
);

export const MealStatusAdapter = new RecordAdapter(
  "MealStatusAdapter",
  28,
  MealStatus,
  [
    [0, "is_unlocked", bool],
    [1, "is_eaten", bool],
  ],
  { make: (v) => new MealStatus({ is_unlocked: v[0], is_eaten: v[1] }) },
);

/**
 * Nullable fields (cvi, ord, st, tdy, pd) read as null when a stored plan lacks them; any other
 * missing field makes the whole plan fail to read.
 */
export const RecipePlanAdapter = new RecordAdapter(
  "RecipePlanAdapter",
  40,
  RecipePlan,
  [
    [0, "cvi", text, nullable],
    [1, "rls", listOf(RecipePlanDay)],
    [2, "del", int],
    [3, "ord", int, nullable],
    [4, "pid", text],
    [5, "pn", text],
    [6, "st", text, nullable],
    [7, "tdy", int, nullable],
    [8, "ver", int],
    [9, "pd", text, nullable],
  ],
  {
    make: (v) =>
      new RecipePlan({
        cvi: v[0],
        rls: v[1],
        del: v[2],
        ord: v[3],
        pid: v[4],
        pn: v[5],
        st: v[6],
        tdy: v[7],
        ver: v[8],
        pd: v[9],
      }),
  },
);

export const RecipePlanDayAdapter = new RecordAdapter(
  "RecipePlanDayAdapter",
  41,
  RecipePlanDay,
  [
    [0, "day", int],
    [1, "rps", listOf(RecipePlanSlot)],
  ],
  { make: (v) => new RecipePlanDay({ day: v[0], rps: v[1] }) },
);

export const RecipePlanSlotAdapter = new RecordAdapter(
  "RecipePlanSlotAdapter",
  42,
  RecipePlanSlot,
  [
    [0, "order_num", int],
    [1, "recipe_id", text],
    [2, "period", text],
  ],
  { make: (v) => new RecipePlanSlot({ order_num: v[0], recipe_id: v[1], period: v[2] }) },
);

/**
 * time is stored as a whole number and stays a number after reading, unlike date_time in the daily
 * records, which is a Date.
 */
export const EatenRecipeAdapter = new RecordAdapter(
  "EatenRecipeAdapter",
  43,
  EatenRecipe,
  [
    [0, "plan_id", text],
    [1, "recipe_id", text],
    [2, "kcal", real],
    [3, "time", int],
    [4, "day", int],
    [5, "period", text],
    [6, "lang", text, nullable],
  ],
  {
    make: (v) =>
      new EatenRecipe({
        plan_id: v[0],
        recipe_id: v[1],
        kcal: v[2],
        time: v[3],
        day: v[4],
        period: v[5],
        lang: v[6],
      }),
  },
);

/**
 * Indices belong to one layout only: kcal is 0 here but 2 in EatenRecipeAdapter, and period is 2
 * here but 5 there. Layout rows cannot be copied between the two without renumbering them and
 * their `make`.
 */
export const CalorieLogEntryAdapter = new RecordAdapter(
  "CalorieLogEntryAdapter",
  44,
  CalorieLogEntry,
  [
    [0, "kcal", real],
    [1, "time", int],
    [2, "period", text],
    [3, "carbs", real],
    [4, "protein", real],
    [5, "fat", real],
    [6, "lang", text, nullable],
  ],
  {
    make: (v) =>
      new CalorieLogEntry({
        kcal: v[0],
        time: v[1],
        period: v[2],
        carbs: v[3],
        protein: v[4],
        fat: v[5],
        lang: v[6],
      }),
  },
);
