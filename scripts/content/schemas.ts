// Strict readers for the content files, mirroring the app's record rules: required keys must be
// present with their type, integers must be whole numbers, optional keys may be absent or null,
// unknown keys are ignored.
import * as v from "valibot";

const int = v.pipe(v.number(), v.integer());
const opt = <T extends v.GenericSchema>(s: T) => v.nullish(s);

// Plans and exercises are read by the app's own readers, so the assets are checked against the real rules.
export { actionJson as ExerciseAction, planJson as WorkoutPlan } from "../../src/workout/library/librarySync";

export const PlanComment = v.object({
  en: v.string(),
  es: v.string(),
  pt: v.string(),
  de: v.string(),
  fr: v.string(),
  tr: v.string(),
  ne: v.string(),
  ns: v.string(),
  np: v.string(),
  nd: v.string(),
  nf: v.string(),
  nt: v.string(),
});
export const PlanComments = v.record(v.string(), v.array(PlanComment));

// Recipes and diet plans too.
export { recipeJson as Recipe, recipePlanJson as RecipePlan } from "../../src/diet/data/recipeJson";

export const PLAN_PERIODS = [
  "breakfast",
  "lunch",
  "dinner",
  "streetFood",
  "afternoonTea",
  "fastFood",
] as const;
export const QuizQuestion = v.object({
  d: int,
  a: v.string(),
  isChallenge: opt(int),
  i: v.string(),
  t: v.string(),
  s: v.string(),
  r: opt(v.boolean()),
});

export const ArticleAuthor = v.object({
  author_id: opt(int),
  avatar: opt(v.string()),
  link_id: opt(v.string()),
  author_name: opt(v.string()),
  channel_id: opt(v.string()),
  description: opt(v.string()),
  platform: opt(int),
});
export const ArticleCategory = v.object({ category_id: int, category_name: v.string() });
export const ArticleCoverSize = v.object({ cover_height: int, cover_width: int });
export const Article = v.object({
  title: v.string(),
  url: v.string(),
  cover: v.string(),
  id: int,
  author: opt(ArticleAuthor),
  category: opt(int),
  extra_data: opt(ArticleCoverSize),
  duration: opt(v.string()),
  link_id: opt(v.string()),
  in_favorite: opt(int),
  category_entity: opt(ArticleCategory),
  source_type: opt(int),
  type: opt(int),
  visible_level: opt(int),
});
export const CategoryList = v.object({ categories: v.array(ArticleCategory), contains_video: int });
export const VersionInfo = v.object({
  is_lastest: v.boolean(),
  update_type: opt(int),
  redirect_url: opt(v.string()),
  force_type: opt(int),
  version: opt(v.string()),
  title: opt(v.string()),
  comment: opt(v.string()),
  version_code: opt(int),
  button_text: opt(v.string()),
  background_image: opt(v.string()),
  redirect_package: opt(v.string()),
});

/** Reads a whole list with a record reader; one bad element fails the list, as the app does. */
export function readList<T extends v.GenericSchema>(schema: T, data: unknown): v.InferOutput<T>[] {
  return v.parse(v.array(schema), data);
}
