// The daily menus: a breakfast, a lunch and a dinner drawn from the recipes whose energy lies inside
// calorie bands derived from the target weight and the gender, kept for today and the next six days.
import type { Box } from "../../platform/boxStore";
import { Registry } from "../../platform/registry";
import { localDateTimeText, localMidnight } from "../../store/dayKey";
import { DailyMenu, type Recipe } from "../../store/dietRecords";
import { Gender } from "../../store/profileRecords";

export type RandomSource = () => number;

/** The random source of every draw. */
class MenuRandom {
  static get instance(): MenuRandom {
    return Registry.findOrPut(MenuRandom, () => new MenuRandom());
  }
  next: RandomSource = Math.random;
}

/** Installs the random source of every draw (tests); null goes back to the process's default. */
export function setMenuRandomSource(source: RandomSource | null): void {
  MenuRandom.instance.next = source ?? Math.random;
}

/** Fisher–Yates, in place. */
function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(MenuRandom.instance.next() * (i + 1));
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}

export interface MenuBands {
  /** The daily target T, kcal. */
  target: number;
  /** The gender's floor F, kcal. */
  floor: number;
  breakfastDinner: readonly [low: number, high: number];
  lunch: readonly [low: number, high: number];
}

const POUNDS_PER_KG_DIVISOR = 2.2046;

/** The bands of a target weight in pounds; divisions before multiplications, at full precision. */
export function menuBands(targetPounds: number, gender: Gender): MenuBands {
  const raw = (targetPounds / POUNDS_PER_KG_DIVISOR) * 22;
  const [lo, hi, floor] = gender === Gender.male ? [1500, 2800, 1500] : [1200, 2200, 1200];
  const target = Math.min(hi, Math.max(lo, raw));
  return {
    target,
    floor,
    breakfastDinner: [(floor / 10) * 3, (target / 10) * 3],
    lunch: [(floor / 10) * 4, (target / 10) * 4],
  };
}

function inBand(recipe: Recipe, [low, high]: readonly [number, number]): boolean {
  const kcal = recipe.nutritions.kcal;
  return kcal >= low && kcal <= high;
}

/** The id of a recipe drawn at random from the library; the library must not be empty. */
export function randomRecipeId(recipesById: ReadonlyMap<string, Recipe>): string {
  const list = shuffle([...recipesById.values()]);
  if (list.length === 0) throw new Error("the recipe library is empty: no menu can be drawn");
  return list[0].recipe_id;
}

/** A new menu for the date (not stored). Draws in the order breakfast, dinner, lunch. */
export function generateDailyMenu(
  recipesById: ReadonlyMap<string, Recipe>,
  date: Date,
  bands: MenuBands,
): DailyMenu {
  const mainMeals: Recipe[] = [];
  const lunches: Recipe[] = [];
  for (const r of recipesById.values()) if (inBand(r, bands.breakfastDinner)) mainMeals.push(r);
  for (const r of recipesById.values()) if (inBand(r, bands.lunch)) lunches.push(r);
  let breakfast: string;
  let dinner: string;
  if (mainMeals.length > 0) {
    breakfast = shuffle(mainMeals)[0].recipe_id;
    dinner = shuffle(mainMeals)[0].recipe_id;
  } else {
    breakfast = randomRecipeId(recipesById);
    dinner = randomRecipeId(recipesById);
  }
  const lunch = lunches.length > 0 ? shuffle(lunches)[0].recipe_id : randomRecipeId(recipesById);
  return new DailyMenu({ date_time: date, breakfast_id: breakfast, lunch_id: lunch, dinner_id: dinner });
}

const DAY_MS = 24 * 60 * 60 * 1000;
const MENU_DAYS = 7;
const MENU_TRIES = 6;

/**
 * Today's local midnight and the six times after it in whole 24-hour steps. Across a daylight-saving
 * change the later ones fall an hour off midnight, and their key texts show that hour.
 */
export function menuWeekDates(now: Date): Date[] {
  const d0 = localMidnight(now).getTime();
  return Array.from({ length: MENU_DAYS }, (_, i) => new Date(d0 + i * DAY_MS));
}

function sameMeals(a: DailyMenu, b: DailyMenu): boolean {
  return a.breakfast_id === b.breakfast_id && a.lunch_id === b.lunch_id && a.dinner_id === b.dinner_id;
}

/**
 * Makes the box hold exactly the menus of the seven days, generating the missing ones, and gives
 * today's. With an empty library nothing is generated or stored and the answer is null.
 */
export async function ensureWeekMenus(
  box: Box<DailyMenu>,
  recipesById: ReadonlyMap<string, Recipe>,
  now: Date,
  bands: () => MenuBands,
): Promise<DailyMenu | null> {
  const dates = menuWeekDates(now);
  const wanted = new Set(dates.map(localDateTimeText));
  const storedKeys = box.keys;
  for (const key of storedKeys) if (!wanted.has(String(key))) await box.delete(key);
  if (recipesById.size === 0) return box.get(localDateTimeText(dates[0]));

  const kept = new Set(storedKeys.map(String));
  const stored = box.values;
  const made = new Map<string, DailyMenu>();
  let b: MenuBands | undefined;
  for (const date of dates) {
    const key = localDateTimeText(date);
    if (kept.has(key)) continue;
    b ??= bands();
    let menu = generateDailyMenu(recipesById, date, b);
    for (let tries = 1; tries < MENU_TRIES && stored.some((s) => sameMeals(s, menu)); tries++) {
      menu = generateDailyMenu(recipesById, date, b);
    }
    made.set(key, menu);
  }
  if (made.size > 0) await box.putAll(made);
  return box.get(localDateTimeText(dates[0])) ?? generateDailyMenu(recipesById, dates[0], b ?? bands());
}
