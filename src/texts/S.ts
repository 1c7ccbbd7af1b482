// The text set: one getter per key that a view shows. Each getter carries its English text (the
// English table's entry) and asks the lookup for the current language's entry, falling back to English.
// A text set holds no state: an older set answers in the current language too.

import { localizedText } from "./facility";
import type { PlainKey, TemplateKey } from "./keys";
import { applyTemplate, type TextArg } from "./messages";
import { enTexts } from "./tables/en";

const noArgs: readonly TextArg[] = Object.freeze([]);

function plain(key: PlainKey): string {
  return localizedText(enTexts[key], key, noArgs);
}

function template(key: TemplateKey, arg: TextArg): string {
  return localizedText(applyTemplate(enTexts[key], arg), key, [arg]);
}

let current: S | undefined;
let loaded = false;

export class S {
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

  get fir_float_btn_grantnow(): string {
    return plain("fir_float_btn_grantnow");
  }

  get fir_float_txt_popup(): string {
    return plain("fir_float_txt_popup");
  }

  get fir_float_txt_popupreminder(): string {
    return plain("fir_float_txt_popupreminder");
  }

  get fit_allplan_btn_restart(): string {
    return plain("fit_allplan_btn_restart");
  }

  get fit_allplan_txt_finishedtoday(): string {
    return plain("fit_allplan_txt_finishedtoday");
  }

  get fit_common_appname(): string {
    return plain("fit_common_appname");
  }

  get fit_common_btn_cancel(): string {
    return plain("fit_common_btn_cancel");
  }

  get fit_common_btn_close(): string {
    return plain("fit_common_btn_close");
  }

  get fit_common_btn_connectus(): string {
    return plain("fit_common_btn_connectus");
  }

  get fit_common_btn_drink(): string {
    return plain("fit_common_btn_drink");
  }

  get fit_common_btn_go(): string {
    return plain("fit_common_btn_go");
  }

  get fit_common_btn_lowercasego(): string {
    return plain("fit_common_btn_lowercasego");
  }

  get fit_common_btn_privacy(): string {
    return plain("fit_common_btn_privacy");
  }

  get fit_common_btn_retry(): string {
    return plain("fit_common_btn_retry");
  }

  get fit_common_btn_start(): string {
    return plain("fit_common_btn_start");
  }

  get fit_common_btn_term(): string {
    return plain("fit_common_btn_term");
  }

  get fit_common_btn_view(): string {
    return plain("fit_common_btn_view");
  }

  get fit_common_offline1(): string {
    return plain("fit_common_offline1");
  }

  get fit_common_txt_after(): string {
    return plain("fit_common_txt_after");
  }

  get fit_common_txt_april(): string {
    return plain("fit_common_txt_april");
  }

  get fit_common_txt_august(): string {
    return plain("fit_common_txt_august");
  }

  get fit_common_txt_before(): string {
    return plain("fit_common_txt_before");
  }

  get fit_common_txt_calories(): string {
    return plain("fit_common_txt_calories");
  }

  get fit_common_txt_cm(): string {
    return plain("fit_common_txt_cm");
  }

  get fit_common_txt_day(): string {
    return plain("fit_common_txt_day");
  }

  get fit_common_txt_december(): string {
    return plain("fit_common_txt_december");
  }

  get fit_common_txt_duration(): string {
    return plain("fit_common_txt_duration");
  }

  get fit_common_txt_february(): string {
    return plain("fit_common_txt_february");
  }

  get fit_common_txt_ft(): string {
    return plain("fit_common_txt_ft");
  }

  get fit_common_txt_g(): string {
    return plain("fit_common_txt_g");
  }

  get fit_common_txt_guide_insight(): string {
    return plain("fit_common_txt_guide_insight");
  }

  get fit_common_txt_guide_recipe(): string {
    return plain("fit_common_txt_guide_recipe");
  }

  get fit_common_txt_guide_step(): string {
    return plain("fit_common_txt_guide_step");
  }

  get fit_common_txt_guide_water(): string {
    return plain("fit_common_txt_guide_water");
  }

  get fit_common_txt_in(): string {
    return plain("fit_common_txt_in");
  }

  fit_common_txt_ingredients(arg: TextArg): string {
    return template("fit_common_txt_ingredients", arg);
  }

  get fit_common_txt_january(): string {
    return plain("fit_common_txt_january");
  }

  get fit_common_txt_july(): string {
    return plain("fit_common_txt_july");
  }

  get fit_common_txt_june(): string {
    return plain("fit_common_txt_june");
  }

  get fit_common_txt_kcal(): string {
    return plain("fit_common_txt_kcal");
  }

  get fit_common_txt_kg(): string {
    return plain("fit_common_txt_kg");
  }

  get fit_common_txt_lbs(): string {
    return plain("fit_common_txt_lbs");
  }

  get fit_common_txt_march(): string {
    return plain("fit_common_txt_march");
  }

  get fit_common_txt_may(): string {
    return plain("fit_common_txt_may");
  }

  get fit_common_txt_minutes(): string {
    return plain("fit_common_txt_minutes");
  }

  get fit_common_txt_ml(): string {
    return plain("fit_common_txt_ml");
  }

  get fit_common_txt_november(): string {
    return plain("fit_common_txt_november");
  }

  get fit_common_txt_october(): string {
    return plain("fit_common_txt_october");
  }

  get fit_common_txt_september(): string {
    return plain("fit_common_txt_september");
  }

  get fit_common_txt_serving(): string {
    return plain("fit_common_txt_serving");
  }

  get fit_common_txt_stepnos(): string {
    return plain("fit_common_txt_stepnos");
  }

  get fit_common_txt_steps(): string {
    return plain("fit_common_txt_steps");
  }

  get fit_common_txt_summery(): string {
    return plain("fit_common_txt_summery");
  }

  get fit_common_txt_timefri(): string {
    return plain("fit_common_txt_timefri");
  }

  get fit_common_txt_timemon(): string {
    return plain("fit_common_txt_timemon");
  }

  get fit_common_txt_timesat(): string {
    return plain("fit_common_txt_timesat");
  }

  get fit_common_txt_timesun(): string {
    return plain("fit_common_txt_timesun");
  }

  get fit_common_txt_timethu(): string {
    return plain("fit_common_txt_timethu");
  }

  get fit_common_txt_timetue(): string {
    return plain("fit_common_txt_timetue");
  }

  get fit_common_txt_timewed(): string {
    return plain("fit_common_txt_timewed");
  }

  get fit_common_txt_today(): string {
    return plain("fit_common_txt_today");
  }

  get fit_common_txt_youcando(): string {
    return plain("fit_common_txt_youcando");
  }

  get fit_dmca_txt_detail1(): string {
    return plain("fit_dmca_txt_detail1");
  }

  get fit_dmca_txt_detail10(): string {
    return plain("fit_dmca_txt_detail10");
  }

  get fit_dmca_txt_detail11(): string {
    return plain("fit_dmca_txt_detail11");
  }

  get fit_dmca_txt_detail12(): string {
    return plain("fit_dmca_txt_detail12");
  }

  get fit_dmca_txt_detail2(): string {
    return plain("fit_dmca_txt_detail2");
  }

  get fit_dmca_txt_detail3(): string {
    return plain("fit_dmca_txt_detail3");
  }

  get fit_dmca_txt_detail4(): string {
    return plain("fit_dmca_txt_detail4");
  }

  get fit_dmca_txt_detail5(): string {
    return plain("fit_dmca_txt_detail5");
  }

  get fit_dmca_txt_detail6(): string {
    return plain("fit_dmca_txt_detail6");
  }

  get fit_dmca_txt_detail7(): string {
    return plain("fit_dmca_txt_detail7");
  }

  get fit_dmca_txt_detail8(): string {
    return plain("fit_dmca_txt_detail8");
  }

  get fit_dmca_txt_detail9(): string {
    return plain("fit_dmca_txt_detail9");
  }

  get fit_dmca_txt_dmca(): string {
    return plain("fit_dmca_txt_dmca");
  }

  get fit_dmca_txt_title(): string {
    return plain("fit_dmca_txt_title");
  }

  get fit_drink_btn_drink(): string {
    return plain("fit_drink_btn_drink");
  }

  get fit_drink_txt_todaydata(): string {
    return plain("fit_drink_txt_todaydata");
  }

  get fit_event_rxt_error2(): string {
    return plain("fit_event_rxt_error2");
  }

  get fit_exercise_btn_close(): string {
    return plain("fit_exercise_btn_close");
  }

  get fit_exercise_btn_doitagain(): string {
    return plain("fit_exercise_btn_doitagain");
  }

  get fit_exercise_btn_done(): string {
    return plain("fit_exercise_btn_done");
  }

  get fit_exercise_btn_freetounlock(): string {
    return plain("fit_exercise_btn_freetounlock");
  }

  get fit_exercise_btn_justtakealook(): string {
    return plain("fit_exercise_btn_justtakealook");
  }

  get fit_exercise_btn_quit(): string {
    return plain("fit_exercise_btn_quit");
  }

  get fit_exercise_btn_resume(): string {
    return plain("fit_exercise_btn_resume");
  }

  get fit_exercise_btn_startnow(): string {
    return plain("fit_exercise_btn_startnow");
  }

  get fit_exercise_btn_takearest(): string {
    return plain("fit_exercise_btn_takearest");
  }

  get fit_exercise_btn_toohard(): string {
    return plain("fit_exercise_btn_toohard");
  }

  get fit_exercise_msg_previousundone(): string {
    return plain("fit_exercise_msg_previousundone");
  }

  get fit_exercise_msg_quittoast(): string {
    return plain("fit_exercise_msg_quittoast");
  }

  get fit_exercise_txt_completed(): string {
    return plain("fit_exercise_txt_completed");
  }

  get fit_exercise_txt_exercise(): string {
    return plain("fit_exercise_txt_exercise");
  }

  get fit_exercise_txt_next(): string {
    return plain("fit_exercise_txt_next");
  }

  get fit_exercise_txt_quitdetail(): string {
    return plain("fit_exercise_txt_quitdetail");
  }

  fit_exercise_txt_second(arg: TextArg): string {
    return template("fit_exercise_txt_second", arg);
  }

  get fit_exercise_txt_skip(): string {
    return plain("fit_exercise_txt_skip");
  }

  fit_exercise_txt_time(arg: TextArg): string {
    return template("fit_exercise_txt_time", arg);
  }

  get fit_exercise_txt_whyquit(): string {
    return plain("fit_exercise_txt_whyquit");
  }

  get fit_firstopen_tx_age(): string {
    return plain("fit_firstopen_tx_age");
  }

  get fit_firstopen_tx_currentweight(): string {
    return plain("fit_firstopen_tx_currentweight");
  }

  get fit_firstopen_tx_height(): string {
    return plain("fit_firstopen_tx_height");
  }

  get fit_firstopen_tx_targetweight(): string {
    return plain("fit_firstopen_tx_targetweight");
  }

  get fit_fit_difficultylevel_1(): string {
    return plain("fit_fit_difficultylevel_1");
  }

  get fit_fit_difficultylevel_2(): string {
    return plain("fit_fit_difficultylevel_2");
  }

  get fit_fit_difficultylevel_3(): string {
    return plain("fit_fit_difficultylevel_3");
  }

  get fit_fit_txt_dailyroutine(): string {
    return plain("fit_fit_txt_dailyroutine");
  }

  get fit_fit_txt_finished(): string {
    return plain("fit_fit_txt_finished");
  }

  get fit_fit_txt_focusarea(): string {
    return plain("fit_fit_txt_focusarea");
  }

  get fit_fit_txt_intensity(): string {
    return plain("fit_fit_txt_intensity");
  }

  get fit_float_txt_fullscreen(): string {
    return plain("fit_float_txt_fullscreen");
  }

  get fit_home_2minexercise(): string {
    return plain("fit_home_2minexercise");
  }

  get fit_home_btn_allplan(): string {
    return plain("fit_home_btn_allplan");
  }

  get fit_home_quizcard_false(): string {
    return plain("fit_home_quizcard_false");
  }

  get fit_home_quizcard_true(): string {
    return plain("fit_home_quizcard_true");
  }

  get fit_home_recipe_title_mydietplan(): string {
    return plain("fit_home_recipe_title_mydietplan");
  }

  get fit_home_txt_days(): string {
    return plain("fit_home_txt_days");
  }

  get fit_home_txt_discoverfeed(): string {
    return plain("fit_home_txt_discoverfeed");
  }

  get fit_home_txt_lastworkout(): string {
    return plain("fit_home_txt_lastworkout");
  }

  get fit_home_txt_min(): string {
    return plain("fit_home_txt_min");
  }

  get fit_home_txt_mysteps(): string {
    return plain("fit_home_txt_mysteps");
  }

  get fit_home_txt_title(): string {
    return plain("fit_home_txt_title");
  }

  get fit_home_txt_yesterday(): string {
    return plain("fit_home_txt_yesterday");
  }

  get fit_home_water_empty(): string {
    return plain("fit_home_water_empty");
  }

  get fit_homeback_txt_title(): string {
    return plain("fit_homeback_txt_title");
  }

  get fit_insight_btn_all(): string {
    return plain("fit_insight_btn_all");
  }

  get fit_insight_btn_retry(): string {
    return plain("fit_insight_btn_retry");
  }

  get fit_insight_btn_video(): string {
    return plain("fit_insight_btn_video");
  }

  get fit_insight_title_myfavorite(): string {
    return plain("fit_insight_title_myfavorite");
  }

  get fit_insight_txt_empty(): string {
    return plain("fit_insight_txt_empty");
  }

  get fit_insight_txt_errortips(): string {
    return plain("fit_insight_txt_errortips");
  }

  get fit_insight_txt_nomore(): string {
    return plain("fit_insight_txt_nomore");
  }

  get fit_insight_txt_todaysnews(): string {
    return plain("fit_insight_txt_todaysnews");
  }

  get fit_more_txt_myprofile(): string {
    return plain("fit_more_txt_myprofile");
  }

  get fit_more_txt_setting(): string {
    return plain("fit_more_txt_setting");
  }

  get fit_myprofile_txt_female(): string {
    return plain("fit_myprofile_txt_female");
  }

  get fit_myprofile_txt_gender(): string {
    return plain("fit_myprofile_txt_gender");
  }

  get fit_myprofile_txt_male(): string {
    return plain("fit_myprofile_txt_male");
  }

  get fit_new_btn_moredetailes(): string {
    return plain("fit_new_btn_moredetailes");
  }

  get fit_notifi_txt_detail(): string {
    return plain("fit_notifi_txt_detail");
  }

  get fit_notify_systxt_describe(): string {
    return plain("fit_notify_systxt_describe");
  }

  get fit_period_btn_endperiod(): string {
    return plain("fit_period_btn_endperiod");
  }

  get fit_period_btn_inperiod(): string {
    return plain("fit_period_btn_inperiod");
  }

  get fit_period_btn_no(): string {
    return plain("fit_period_btn_no");
  }

  get fit_period_btn_record(): string {
    return plain("fit_period_btn_record");
  }

  get fit_period_btn_yes(): string {
    return plain("fit_period_btn_yes");
  }

  get fit_period_txt_inperiod(): string {
    return plain("fit_period_txt_inperiod");
  }

  get fit_period_txt_nodata(): string {
    return plain("fit_period_txt_nodata");
  }

  get fit_period_txt_nodrecord(): string {
    return plain("fit_period_txt_nodrecord");
  }

  get fit_period_txt_notinperiod(): string {
    return plain("fit_period_txt_notinperiod");
  }

  get fit_period_txt_periodtracker(): string {
    return plain("fit_period_txt_periodtracker");
  }

  get fit_period_txt_todayinperiod(): string {
    return plain("fit_period_txt_todayinperiod");
  }

  get fit_prems_autostart_btn_got(): string {
    return plain("fit_prems_autostart_btn_got");
  }

  get fit_push_btn_currectanswer(): string {
    return plain("fit_push_btn_currectanswer");
  }

  get fit_push_btn_false(): string {
    return plain("fit_push_btn_false");
  }

  get fit_push_btn_parse(): string {
    return plain("fit_push_btn_parse");
  }

  get fit_push_btn_true(): string {
    return plain("fit_push_btn_true");
  }

  get fit_push_title_torf(): string {
    return plain("fit_push_title_torf");
  }

  get fit_push_title_torfshort(): string {
    return plain("fit_push_title_torfshort");
  }

  get fit_push_txt_resultcorrect(): string {
    return plain("fit_push_txt_resultcorrect");
  }

  get fit_push_txt_resultwrong(): string {
    return plain("fit_push_txt_resultwrong");
  }

  get fit_push_water_btn_welldone(): string {
    return plain("fit_push_water_btn_welldone");
  }

  get fit_quiz_btn_again(): string {
    return plain("fit_quiz_btn_again");
  }

  get fit_quiz_btn_playmore(): string {
    return plain("fit_quiz_btn_playmore");
  }

  get fit_quiz_btn_quite(): string {
    return plain("fit_quiz_btn_quite");
  }

  get fit_quiz_btn_skip(): string {
    return plain("fit_quiz_btn_skip");
  }

  get fit_quiz_toast_error_network(): string {
    return plain("fit_quiz_toast_error_network");
  }

  get fit_quiz_toast_error_network2(): string {
    return plain("fit_quiz_toast_error_network2");
  }

  get fit_quiz_txt_error_answer(): string {
    return plain("fit_quiz_txt_error_answer");
  }

  fit_quiz_txt_level(arg: TextArg): string {
    return template("fit_quiz_txt_level", arg);
  }

  get fit_quiz_txt_level_fail(): string {
    return plain("fit_quiz_txt_level_fail");
  }

  get fit_quiz_txt_level_limit(): string {
    return plain("fit_quiz_txt_level_limit");
  }

  get fit_quiz_txt_level_next(): string {
    return plain("fit_quiz_txt_level_next");
  }

  get fit_quiz_txt_level_skip(): string {
    return plain("fit_quiz_txt_level_skip");
  }

  get fit_quiz_txt_level_subtitle(): string {
    return plain("fit_quiz_txt_level_subtitle");
  }

  get fit_quiz_txt_level_succes2(): string {
    return plain("fit_quiz_txt_level_succes2");
  }

  get fit_quiz_txt_level_success(): string {
    return plain("fit_quiz_txt_level_success");
  }

  get fit_quiz_txt_title(): string {
    return plain("fit_quiz_txt_title");
  }

  get fit_rate_btn_rate(): string {
    return plain("fit_rate_btn_rate");
  }

  get fit_rate_msg_thankyou(): string {
    return plain("fit_rate_msg_thankyou");
  }

  get fit_rate_txt_describe(): string {
    return plain("fit_rate_txt_describe");
  }

  get fit_rate_txt_rate1(): string {
    return plain("fit_rate_txt_rate1");
  }

  get fit_rate_txt_rate2(): string {
    return plain("fit_rate_txt_rate2");
  }

  get fit_rate_txt_thebestwecanget(): string {
    return plain("fit_rate_txt_thebestwecanget");
  }

  get fit_recipe_btn_add(): string {
    return plain("fit_recipe_btn_add");
  }

  get fit_recipe_btn_eatenthismeal(): string {
    return plain("fit_recipe_btn_eatenthismeal");
  }

  get fit_recipe_btn_generate(): string {
    return plain("fit_recipe_btn_generate");
  }

  get fit_recipe_btn_logcalories(): string {
    return plain("fit_recipe_btn_logcalories");
  }

  get fit_recipe_btn_logged(): string {
    return plain("fit_recipe_btn_logged");
  }

  get fit_recipe_btn_viewdetails(): string {
    return plain("fit_recipe_btn_viewdetails");
  }

  get fit_recipe_home_btn(): string {
    return plain("fit_recipe_home_btn");
  }

  get fit_recipe_home_title(): string {
    return plain("fit_recipe_home_title");
  }

  get fit_recipe_msg_recorder(): string {
    return plain("fit_recipe_msg_recorder");
  }

  get fit_recipe_msg_savefailed(): string {
    return plain("fit_recipe_msg_savefailed");
  }

  get fit_recipe_recipeplan_btn_unlocknottoday(): string {
    return plain("fit_recipe_recipeplan_btn_unlocknottoday");
  }

  get fit_recipe_recipeplan_btn_unlocktoday(): string {
    return plain("fit_recipe_recipeplan_btn_unlocktoday");
  }

  get fit_recipe_txt_add_title2(): string {
    return plain("fit_recipe_txt_add_title2");
  }

  get fit_recipe_txt_afternoontea(): string {
    return plain("fit_recipe_txt_afternoontea");
  }

  get fit_recipe_txt_breakfast(): string {
    return plain("fit_recipe_txt_breakfast");
  }

  get fit_recipe_txt_budget_detail1(): string {
    return plain("fit_recipe_txt_budget_detail1");
  }

  get fit_recipe_txt_budget_detail2(): string {
    return plain("fit_recipe_txt_budget_detail2");
  }

  get fit_recipe_txt_budget_detail3(): string {
    return plain("fit_recipe_txt_budget_detail3");
  }

  get fit_recipe_txt_budget_more(): string {
    return plain("fit_recipe_txt_budget_more");
  }

  get fit_recipe_txt_dailymenus(): string {
    return plain("fit_recipe_txt_dailymenus");
  }

  get fit_recipe_txt_dinner(): string {
    return plain("fit_recipe_txt_dinner");
  }

  get fit_recipe_txt_directions(): string {
    return plain("fit_recipe_txt_directions");
  }

  get fit_recipe_txt_fastfood(): string {
    return plain("fit_recipe_txt_fastfood");
  }

  get fit_recipe_txt_generatinging(): string {
    return plain("fit_recipe_txt_generatinging");
  }

  get fit_recipe_txt_history_eaten(): string {
    return plain("fit_recipe_txt_history_eaten");
  }

  get fit_recipe_txt_history_eg(): string {
    return plain("fit_recipe_txt_history_eg");
  }

  get fit_recipe_txt_history_setmore(): string {
    return plain("fit_recipe_txt_history_setmore");
  }

  get fit_recipe_txt_kcaluse(): string {
    return plain("fit_recipe_txt_kcaluse");
  }

  get fit_recipe_txt_lunch(): string {
    return plain("fit_recipe_txt_lunch");
  }

  get fit_recipe_txt_nutritionvalues(): string {
    return plain("fit_recipe_txt_nutritionvalues");
  }

  fit_recipe_txt_plandetail_reducecalories(arg: TextArg): string {
    return template("fit_recipe_txt_plandetail_reducecalories", arg);
  }

  get fit_recipe_txt_plandetail_reducecaloriestips(): string {
    return plain("fit_recipe_txt_plandetail_reducecaloriestips");
  }

  fit_recipe_txt_plandetail_todaycalories(arg: TextArg): string {
    return template("fit_recipe_txt_plandetail_todaycalories", arg);
  }

  get fit_recipe_txt_purpose(): string {
    return plain("fit_recipe_txt_purpose");
  }

  get fit_recipe_txt_purpose_bettershape(): string {
    return plain("fit_recipe_txt_purpose_bettershape");
  }

  get fit_recipe_txt_purpose_hearthealth(): string {
    return plain("fit_recipe_txt_purpose_hearthealth");
  }

  get fit_recipe_txt_purpose_stayhealth(): string {
    return plain("fit_recipe_txt_purpose_stayhealth");
  }

  get fit_recipe_txt_purpose_strength(): string {
    return plain("fit_recipe_txt_purpose_strength");
  }

  get fit_recipe_txt_purpose_weightloss(): string {
    return plain("fit_recipe_txt_purpose_weightloss");
  }

  get fit_recipe_txt_snacks(): string {
    return plain("fit_recipe_txt_snacks");
  }

  get fit_recipe_txt_start_budget(): string {
    return plain("fit_recipe_txt_start_budget");
  }

  get fit_recipe_txt_unstart_describe(): string {
    return plain("fit_recipe_txt_unstart_describe");
  }

  get fit_recipe_txt_unstart_title(): string {
    return plain("fit_recipe_txt_unstart_title");
  }

  get fit_removeads_btn_continue(): string {
    return plain("fit_removeads_btn_continue");
  }

  get fit_repice_txt_calories(): string {
    return plain("fit_repice_txt_calories");
  }

  get fit_repice_txt_carbohydrate(): string {
    return plain("fit_repice_txt_carbohydrate");
  }

  get fit_repice_txt_carbs(): string {
    return plain("fit_repice_txt_carbs");
  }

  get fit_repice_txt_fat(): string {
    return plain("fit_repice_txt_fat");
  }

  get fit_repice_txt_protein(): string {
    return plain("fit_repice_txt_protein");
  }

  get fit_repices_like1(): string {
    return plain("fit_repices_like1");
  }

  get fit_repices_like10(): string {
    return plain("fit_repices_like10");
  }

  fit_repices_like11(arg: TextArg): string {
    return template("fit_repices_like11", arg);
  }

  get fit_repices_like2(): string {
    return plain("fit_repices_like2");
  }

  get fit_repices_like3(): string {
    return plain("fit_repices_like3");
  }

  get fit_repices_like4(): string {
    return plain("fit_repices_like4");
  }

  get fit_repices_like5(): string {
    return plain("fit_repices_like5");
  }

  get fit_repices_like6(): string {
    return plain("fit_repices_like6");
  }

  get fit_repices_like7(): string {
    return plain("fit_repices_like7");
  }

  get fit_repices_like8(): string {
    return plain("fit_repices_like8");
  }

  get fit_repices_like9(): string {
    return plain("fit_repices_like9");
  }

  get fit_reports_btn_save(): string {
    return plain("fit_reports_btn_save");
  }

  get fit_reports_txt_weight(): string {
    return plain("fit_reports_txt_weight");
  }

  get fit_setting_txt_feedback(): string {
    return plain("fit_setting_txt_feedback");
  }

  get fit_setting_txt_rateus(): string {
    return plain("fit_setting_txt_rateus");
  }

  get fit_step_txt_activetime(): string {
    return plain("fit_step_txt_activetime");
  }

  get fit_step_txt_detail(): string {
    return plain("fit_step_txt_detail");
  }

  get fit_step_txt_km(): string {
    return plain("fit_step_txt_km");
  }

  get fit_step_txt_stepgoal(): string {
    return plain("fit_step_txt_stepgoal");
  }

  get fit_study_txt_question1(): string {
    return plain("fit_study_txt_question1");
  }

  get fit_tab_txt_study(): string {
    return plain("fit_tab_txt_study");
  }

  get fit_today_feedback(): string {
    return plain("fit_today_feedback");
  }

  fit_today_report(arg: TextArg): string {
    return template("fit_today_report", arg);
  }

  get fit_today_txt_favorite(): string {
    return plain("fit_today_txt_favorite");
  }

  get fit_today_txt_tryagain(): string {
    return plain("fit_today_txt_tryagain");
  }

  get fit_txt_barname_home(): string {
    return plain("fit_txt_barname_home");
  }

  get fit_txt_barname_more(): string {
    return plain("fit_txt_barname_more");
  }

  get fit_txt_barname_recipes(): string {
    return plain("fit_txt_barname_recipes");
  }

  get fit_update_btn_later(): string {
    return plain("fit_update_btn_later");
  }

  get fit_update_btn_updatenow(): string {
    return plain("fit_update_btn_updatenow");
  }

  get fit_update_txt_title(): string {
    return plain("fit_update_txt_title");
  }

  get fit_water_btn_record(): string {
    return plain("fit_water_btn_record");
  }

  get fit_water_msg_watermax(): string {
    return plain("fit_water_msg_watermax");
  }

  get fit_water_txt_firstopen_details(): string {
    return plain("fit_water_txt_firstopen_details");
  }

  fit_water_txt_firstopen_title(arg: TextArg): string {
    return template("fit_water_txt_firstopen_title", arg);
  }

  get fit_water_txt_name(): string {
    return plain("fit_water_txt_name");
  }

  get fit_water_txt_title(): string {
    return plain("fit_water_txt_title");
  }
}

/** The label of a volume unit; millilitres are the only one. */
export function volumeUnitLabel(_unit?: unknown): string {
  return S.current.fit_common_txt_ml;
}
