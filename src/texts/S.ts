// The text set: one getter per key that a view shows (a method for a template key). Each carries its
// English text (the English table's entry) and asks the lookup for the current language's entry,
// falling back to English. A text set holds no state: an older set answers in the current language too.
//
// The members are made from the English table's keys, less those no view shows, rather than written out
// one by one, which keeps the first chunk small; the types give every member its own name all the same.

import { localizedText } from "./facility";
import type { PlainKey, TemplateKey, TextKey } from "./keys";
import { applyTemplate, isTemplate, type TextArg } from "./messages";
import { enTexts } from "./tables/en";

const noArgs: readonly TextArg[] = Object.freeze([]);

function plain(key: PlainKey): string {
  return localizedText(enTexts[key], key, noArgs);
}

function template(key: TemplateKey, arg: TextArg): string {
  return localizedText(applyTemplate(enTexts[key], arg), key, [arg]);
}

/** The keys of the English table that no view shows; every other key is a member. */
const UNSHOWN_KEYS = [
  "fit_btn_remindermelater",
  "fit_common_btn_checknow",
  "fit_common_btn_explore",
  "fit_common_btn_later",
  "fit_common_btn_like",
  "fit_common_btn_ok",
  "fit_common_txt_date",
  "fit_common_txt_guide_2min",
  "fit_common_txt_loading",
  "fit_common_txt_mg",
  "fit_common_txt_mile",
  "fit_common_txt_min",
  "fit_drink_txt_todaydata2",
  "fit_exercise_txt_completedd",
  "fit_exercise_txt_details",
  "fit_exercise_txt_workout",
  "fit_firstopen_txt_title",
  "fit_float_txt_waterreminder1",
  "fit_float_txt_waterreminder2",
  "fit_home_btn_backpage_findmore",
  "fit_home_quiz_awesome",
  "fit_home_recipe_btn_unlocknow",
  "fit_home_recipe_open",
  "fit_home_recipe_unopen",
  "fit_home_recipedetail",
  "fit_home_recipedetail2",
  "fit_home_recipedetailopen",
  "fit_home_recipedetailopenadd",
  "fit_home_recipetitle",
  "fit_homeback_txt_drink",
  "fit_homeback_txt_fit",
  "fit_homeback_txt_recipe",
  "fit_homeback_txt_step",
  "fit_insight_txt_category1",
  "fit_insight_txt_category2",
  "fit_insight_txt_category3",
  "fit_insight_txt_category4",
  "fit_insight_txt_category5",
  "fit_insight_txt_category6",
  "fit_insight_txt_category7",
  "fit_more_txt_report",
  "fit_new_btn_femaleplan",
  "fit_new_btn_maleplan",
  "fit_new_msg_taptocontinue",
  "fit_new_title_language",
  "fit_new_txt_de",
  "fit_new_txt_detailsdescribe",
  "fit_new_txt_en",
  "fit_new_txt_es",
  "fit_new_txt_fr",
  "fit_new_txt_pt",
  "fit_new_txt_tr",
  "fit_notifi_btn_enable",
  "fit_notifi_txt_detail2",
  "fit_notifi_txt_detailnumber",
  "fit_period_txt_daynum",
  "fit_period_txt_endday",
  "fit_period_txt_hometitle",
  "fit_push_btn_cups",
  "fit_push_btn_reminder8",
  "fit_push_fit_reminder2",
  "fit_push_fit_reminderbar",
  "fit_push_recipe_reminder1",
  "fit_push_reminder_title",
  "fit_push_reminder_title2",
  "fit_push_reminder_title3",
  "fit_push_reminder_title5",
  "fit_push_reminder_title6",
  "fit_push_reminder_title7",
  "fit_push_reminder_title8",
  "fit_push_reminder_title9",
  "fit_push_txt_nomorereminder",
  "fit_quiz_txt_level_fail2",
  "fit_quiz_txt_right",
  "fit_quiz_txt_video",
  "fit_quiz_txt_wrong",
  "fit_rate_btn_later",
  "fit_recipe_btn_adunlock",
  "fit_recipe_btn_free",
  "fit_recipe_btn_generatingforfree",
  "fit_recipe_btn_recommended",
  "fit_recipe_btn_watchads",
  "fit_recipe_generattxt_1",
  "fit_recipe_generattxt_2",
  "fit_recipe_generattxt_3",
  "fit_recipe_generattxt_4",
  "fit_recipe_generattxt_5",
  "fit_recipe_generattxt_6",
  "fit_recipe_generattxt_7",
  "fit_recipe_generattxt_8",
  "fit_recipe_home_dayn",
  "fit_recipe_home_detail",
  "fit_recipe_home_todaycalories",
  "fit_recipe_home_txt_nutritionistonline",
  "fit_recipe_txt_add_title1",
  "fit_recipe_txt_addkcal",
  "fit_recipe_txt_addweight",
  "fit_recipe_txt_afterlog",
  "fit_recipe_txt_firstopendays",
  "fit_recipe_txt_firstopendetail",
  "fit_recipe_txt_firstopentitle",
  "fit_recipe_txt_hotpicks",
  "fit_recipe_txt_losekcal",
  "fit_recipe_txt_loseweight",
  "fit_recipe_txt_nutritionvaluesdetail",
  "fit_recipe_txt_recipetitle",
  "fit_recipe_txt_start_calorieintaketoday",
  "fit_recipe_txt_todaykcal",
  "fit_reports_txt_activites",
  "fit_reports_txt_caloricintake",
  "fit_reports_txt_logdetail",
  "fit_reports_txt_logweight",
  "fit_reports_txt_sonsumecalories",
  "fit_reports_txt_time",
  "fit_reports_txt_total",
  "fit_reports_txt_workouts",
  "fit_step_txt_title",
  "fit_today_msg_favorite",
  "fit_water_txt_btn_watercapital",
  "fit_water_txt_title_hydratenow",
  "fit_water_txt_txt_nexttime",
] as const satisfies readonly TextKey[];

const unshown: ReadonlySet<string> = new Set(UNSHOWN_KEYS);
/** The keys a view shows, in table order. */
const SHOWN_KEYS = (Object.keys(enTexts) as TextKey[]).filter((key) => !unshown.has(key));

type ShownKey = Exclude<TextKey, (typeof UNSHOWN_KEYS)[number]>;
type TextMembers = { readonly [K in ShownKey & PlainKey]: string } & {
  readonly [K in ShownKey & TemplateKey]: (arg: TextArg) => string;
};

let current: S | undefined;
let loaded = false;

class TextSet {
  /**
   * The current text set, replaced at every text load. Texts are asked for only after the first load;
   * should one be asked for earlier it answers in English.
   */
  static get current(): S {
    current ??= new S();
    return current;
  }

  static set current(set: S) {
    current = set;
    loaded = true;
  }

  /** True once a text load has made a set current. */
  static get hasCurrent(): boolean {
    return loaded;
  }
}

for (const key of SHOWN_KEYS) {
  const english = enTexts[key];
  Object.defineProperty(
    TextSet.prototype,
    key,
    isTemplate(english)
      ? {
          value(arg: TextArg) {
            return template(key as TemplateKey, arg);
          },
        }
      : {
          get() {
            return plain(key as PlainKey);
          },
        },
  );
}

export type S = TextSet & TextMembers;
export const S = TextSet as unknown as {
  new (): S;
  current: S;
  readonly hasCurrent: boolean;
  readonly prototype: S;
};

/** The label of a volume unit; millilitres are the only one. */
export function volumeUnitLabel(_unit?: unknown): string {
  return S.current.fit_common_txt_ml;
}
