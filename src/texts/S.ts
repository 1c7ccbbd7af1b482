// The text set: one getter per key that a view shows (a method for a template key). Each carries its
// English text (the English table's entry) and asks the lookup for the current language's entry,
// falling back to English. A text set holds no state: an older set answers in the current language too.
//
// The members are made from the key list below rather than written out one by one, which keeps the
// first chunk small; the types give every member its own name all the same.

import { localizedText } from "./facility";
import type { PlainKey, TemplateKey } from "./keys";
import { applyTemplate, isTemplate, type TextArg } from "./messages";
import { enTexts } from "./tables/en";

const noArgs: readonly TextArg[] = Object.freeze([]);

function plain(key: PlainKey): string {
  return localizedText(enTexts[key], key, noArgs);
}

function template(key: TemplateKey, arg: TextArg): string {
  return localizedText(applyTemplate(enTexts[key], arg), key, [arg]);
}

/** The keys a view shows, in table order. */
const SHOWN_KEYS = [
  "fir_float_btn_grantnow",
  "fir_float_txt_popup",
  "fir_float_txt_popupreminder",
  "fit_allplan_btn_restart",
  "fit_allplan_txt_finishedtoday",
  "fit_common_appname",
  "fit_common_btn_cancel",
  "fit_common_btn_close",
  "fit_common_btn_connectus",
  "fit_common_btn_drink",
  "fit_common_btn_go",
  "fit_common_btn_lowercasego",
  "fit_common_btn_privacy",
  "fit_common_btn_retry",
  "fit_common_btn_start",
  "fit_common_btn_term",
  "fit_common_btn_view",
  "fit_common_offline1",
  "fit_common_txt_after",
  "fit_common_txt_april",
  "fit_common_txt_august",
  "fit_common_txt_before",
  "fit_common_txt_calories",
  "fit_common_txt_cm",
  "fit_common_txt_day",
  "fit_common_txt_december",
  "fit_common_txt_duration",
  "fit_common_txt_february",
  "fit_common_txt_ft",
  "fit_common_txt_g",
  "fit_common_txt_guide_insight",
  "fit_common_txt_guide_recipe",
  "fit_common_txt_guide_step",
  "fit_common_txt_guide_water",
  "fit_common_txt_in",
  "fit_common_txt_ingredients",
  "fit_common_txt_january",
  "fit_common_txt_july",
  "fit_common_txt_june",
  "fit_common_txt_kcal",
  "fit_common_txt_kg",
  "fit_common_txt_lbs",
  "fit_common_txt_march",
  "fit_common_txt_may",
  "fit_common_txt_minutes",
  "fit_common_txt_ml",
  "fit_common_txt_november",
  "fit_common_txt_october",
  "fit_common_txt_september",
  "fit_common_txt_serving",
  "fit_common_txt_stepnos",
  "fit_common_txt_steps",
  "fit_common_txt_summery",
  "fit_common_txt_timefri",
  "fit_common_txt_timemon",
  "fit_common_txt_timesat",
  "fit_common_txt_timesun",
  "fit_common_txt_timethu",
  "fit_common_txt_timetue",
  "fit_common_txt_timewed",
  "fit_common_txt_today",
  "fit_common_txt_youcando",
  "fit_dmca_txt_detail1",
  "fit_dmca_txt_detail10",
  "fit_dmca_txt_detail11",
  "fit_dmca_txt_detail12",
  "fit_dmca_txt_detail2",
  "fit_dmca_txt_detail3",
  "fit_dmca_txt_detail4",
  "fit_dmca_txt_detail5",
  "fit_dmca_txt_detail6",
  "fit_dmca_txt_detail7",
  "fit_dmca_txt_detail8",
  "fit_dmca_txt_detail9",
  "fit_dmca_txt_dmca",
  "fit_dmca_txt_title",
  "fit_drink_btn_drink",
  "fit_drink_txt_todaydata",
  "fit_event_rxt_error2",
  "fit_exercise_btn_close",
  "fit_exercise_btn_doitagain",
  "fit_exercise_btn_done",
  "fit_exercise_btn_freetounlock",
  "fit_exercise_btn_justtakealook",
  "fit_exercise_btn_quit",
  "fit_exercise_btn_resume",
  "fit_exercise_btn_startnow",
  "fit_exercise_btn_takearest",
  "fit_exercise_btn_toohard",
  "fit_exercise_msg_previousundone",
  "fit_exercise_msg_quittoast",
  "fit_exercise_txt_completed",
  "fit_exercise_txt_exercise",
  "fit_exercise_txt_next",
  "fit_exercise_txt_quitdetail",
  "fit_exercise_txt_second",
  "fit_exercise_txt_skip",
  "fit_exercise_txt_time",
  "fit_exercise_txt_whyquit",
  "fit_firstopen_tx_age",
  "fit_firstopen_tx_currentweight",
  "fit_firstopen_tx_height",
  "fit_firstopen_tx_targetweight",
  "fit_fit_difficultylevel_1",
  "fit_fit_difficultylevel_2",
  "fit_fit_difficultylevel_3",
  "fit_fit_txt_dailyroutine",
  "fit_fit_txt_finished",
  "fit_fit_txt_focusarea",
  "fit_fit_txt_intensity",
  "fit_float_txt_fullscreen",
  "fit_home_2minexercise",
  "fit_home_btn_allplan",
  "fit_home_quizcard_false",
  "fit_home_quizcard_true",
  "fit_home_recipe_title_mydietplan",
  "fit_home_txt_days",
  "fit_home_txt_discoverfeed",
  "fit_home_txt_lastworkout",
  "fit_home_txt_min",
  "fit_home_txt_mysteps",
  "fit_home_txt_title",
  "fit_home_txt_yesterday",
  "fit_home_water_empty",
  "fit_homeback_txt_title",
  "fit_insight_btn_all",
  "fit_insight_btn_retry",
  "fit_insight_btn_video",
  "fit_insight_title_myfavorite",
  "fit_insight_txt_empty",
  "fit_insight_txt_errortips",
  "fit_insight_txt_nomore",
  "fit_insight_txt_todaysnews",
  "fit_more_txt_myprofile",
  "fit_more_txt_setting",
  "fit_myprofile_txt_female",
  "fit_myprofile_txt_gender",
  "fit_myprofile_txt_male",
  "fit_new_btn_moredetailes",
  "fit_notifi_txt_detail",
  "fit_notify_systxt_describe",
  "fit_period_btn_endperiod",
  "fit_period_btn_inperiod",
  "fit_period_btn_no",
  "fit_period_btn_record",
  "fit_period_btn_yes",
  "fit_period_txt_inperiod",
  "fit_period_txt_nodata",
  "fit_period_txt_nodrecord",
  "fit_period_txt_notinperiod",
  "fit_period_txt_periodtracker",
  "fit_period_txt_todayinperiod",
  "fit_prems_autostart_btn_got",
  "fit_push_btn_currectanswer",
  "fit_push_btn_false",
  "fit_push_btn_parse",
  "fit_push_btn_true",
  "fit_push_title_torf",
  "fit_push_title_torfshort",
  "fit_push_txt_resultcorrect",
  "fit_push_txt_resultwrong",
  "fit_push_water_btn_welldone",
  "fit_quiz_btn_again",
  "fit_quiz_btn_playmore",
  "fit_quiz_btn_quite",
  "fit_quiz_btn_skip",
  "fit_quiz_toast_error_network",
  "fit_quiz_toast_error_network2",
  "fit_quiz_txt_error_answer",
  "fit_quiz_txt_level",
  "fit_quiz_txt_level_fail",
  "fit_quiz_txt_level_limit",
  "fit_quiz_txt_level_next",
  "fit_quiz_txt_level_skip",
  "fit_quiz_txt_level_subtitle",
  "fit_quiz_txt_level_succes2",
  "fit_quiz_txt_level_success",
  "fit_quiz_txt_title",
  "fit_rate_btn_rate",
  "fit_rate_msg_thankyou",
  "fit_rate_txt_describe",
  "fit_rate_txt_rate1",
  "fit_rate_txt_rate2",
  "fit_rate_txt_thebestwecanget",
  "fit_recipe_btn_add",
  "fit_recipe_btn_eatenthismeal",
  "fit_recipe_btn_generate",
  "fit_recipe_btn_logcalories",
  "fit_recipe_btn_logged",
  "fit_recipe_btn_viewdetails",
  "fit_recipe_home_btn",
  "fit_recipe_home_title",
  "fit_recipe_msg_recorder",
  "fit_recipe_recipeplan_btn_unlocknottoday",
  "fit_recipe_recipeplan_btn_unlocktoday",
  "fit_recipe_txt_add_title2",
  "fit_recipe_txt_afternoontea",
  "fit_recipe_txt_breakfast",
  "fit_recipe_txt_budget_detail1",
  "fit_recipe_txt_budget_detail2",
  "fit_recipe_txt_budget_detail3",
  "fit_recipe_txt_budget_more",
  "fit_recipe_txt_dailymenus",
  "fit_recipe_txt_dinner",
  "fit_recipe_txt_directions",
  "fit_recipe_txt_fastfood",
  "fit_recipe_txt_generatinging",
  "fit_recipe_txt_history_eaten",
  "fit_recipe_txt_history_eg",
  "fit_recipe_txt_history_setmore",
  "fit_recipe_txt_kcaluse",
  "fit_recipe_txt_lunch",
  "fit_recipe_txt_nutritionvalues",
  "fit_recipe_txt_plandetail_reducecalories",
  "fit_recipe_txt_plandetail_reducecaloriestips",
  "fit_recipe_txt_plandetail_todaycalories",
  "fit_recipe_txt_purpose",
  "fit_recipe_txt_purpose_bettershape",
  "fit_recipe_txt_purpose_hearthealth",
  "fit_recipe_txt_purpose_stayhealth",
  "fit_recipe_txt_purpose_strength",
  "fit_recipe_txt_purpose_weightloss",
  "fit_recipe_txt_snacks",
  "fit_recipe_txt_start_budget",
  "fit_recipe_txt_unstart_describe",
  "fit_recipe_txt_unstart_title",
  "fit_removeads_btn_continue",
  "fit_repice_txt_calories",
  "fit_repice_txt_carbohydrate",
  "fit_repice_txt_carbs",
  "fit_repice_txt_fat",
  "fit_repice_txt_protein",
  "fit_repices_like1",
  "fit_repices_like10",
  "fit_repices_like11",
  "fit_repices_like2",
  "fit_repices_like3",
  "fit_repices_like4",
  "fit_repices_like5",
  "fit_repices_like6",
  "fit_repices_like7",
  "fit_repices_like8",
  "fit_repices_like9",
  "fit_reports_btn_save",
  "fit_reports_txt_weight",
  "fit_setting_txt_feedback",
  "fit_setting_txt_rateus",
  "fit_step_txt_activetime",
  "fit_step_txt_detail",
  "fit_step_txt_km",
  "fit_step_txt_stepgoal",
  "fit_study_txt_question1",
  "fit_tab_txt_study",
  "fit_today_feedback",
  "fit_today_report",
  "fit_today_txt_favorite",
  "fit_today_txt_tryagain",
  "fit_txt_barname_home",
  "fit_txt_barname_more",
  "fit_txt_barname_recipes",
  "fit_update_btn_later",
  "fit_update_btn_updatenow",
  "fit_update_txt_title",
  "fit_water_btn_record",
  "fit_water_msg_watermax",
  "fit_water_txt_firstopen_details",
  "fit_water_txt_firstopen_title",
  "fit_water_txt_name",
  "fit_water_txt_title",
] as const satisfies readonly (PlainKey | TemplateKey)[];

type ShownKey = (typeof SHOWN_KEYS)[number];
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
