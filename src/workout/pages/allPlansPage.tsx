// Every plan of the user's gender as a picture card, the plans exercised most recently first; the
// order and the cards' states follow the workout records and the gender.
import { useComputed } from "@preact/signals";
import { useState } from "preact/hooks";
import { reportEvent } from "../../core/events";
import type { WorkoutPlan } from "../../store/workoutRecords";
import { S } from "../../texts/S";
import { AppTopBar } from "../../ui/dialogs";
import { SvgIcon } from "../../ui/svgIcon";
import { UserProfileController } from "../../ui/userProfile";
import { PlanLibrary } from "../library/libraryState";
import { loadPlanCardImage } from "../library/planHeaderImage";
import {
  isTwoMinutePlan,
  PLACEHOLDER_PLAN_ID,
  pickTodayTwoMinuteDay,
  plansForGender,
} from "../library/planLibrary";
import { difficultyName, isMaleGender, recordsOfSex } from "../library/planStatus";
import { localizedPlanName } from "../library/records";
import { lastWorkoutDateText, type PlanCardStatus, planCardStatus, sortPlansByRank } from "./allPlans";
import s from "./allPlansPage.module.css";
import { IntensityFlames } from "./intensityFlames";
import { LoadedPicture } from "./loadedPicture";
import { openDayPage } from "./openDay";
import { openPlanPage } from "./openPlan";

export { lastWorkoutDateText, loadPlanCardImage };

/**
 * Draws one of three blocks from status.kind. The checks for finishedToday and progress return
 * early, so the last block is start: a plan without records, or a two-minute plan whose latest
 * record is not from today.
 */
function StatusBlock(props: { plan: WorkoutPlan; status: PlanCardStatus }) {
  const t = S.current;
  const { plan, status } = props;
  if (status.kind === "finishedToday") {
    return (
      <div class={s.status} data-status="finishedToday">
        <div class={s.small}>{t.fit_allplan_txt_finishedtoday}</div>
        <div class={s.pill}>{t.fit_allplan_btn_restart}</div>
      </div>
    );
  }
  if (status.kind === "progress") {
    const days = plan.als.length;
    // done is one past the highest day reached, so it can exceed the number of days; the cap holds
    // the bar at 150px while the text shows the uncapped count. For example, 3 of 4 days gives
    // 0.75 and 112.5px. A plan without days counts as full, which avoids dividing by zero.
    const fraction = days === 0 ? 1 : Math.min(1, status.done / days);
    return (
      <div class={s.status} data-status="progress">
        <div class={s.progressLine}>
          <span class={s.done}>{status.done}</span>
          <span class={s.daysOf}>{`/${days}`}</span>
          <span class={s.daysWord}>{t.fit_home_txt_days}</span>
        </div>
        <div class={s.bar}>
          <div class={s.barFill} style={{ width: `${fraction * 150}px` }} data-testid="plan-card-bar" />
        </div>
        <div class={s.small} data-testid="last-workout">
          {`${t.fit_home_txt_lastworkout} ${lastWorkoutDateText(status.last, t.fit_common_txt_today, t.fit_home_txt_yesterday)}`}
        </div>
      </div>
    );
  }
  return (
    <div class={s.status} data-status="start">
      <div class={s.startRow}>
        <span class={s.small}>{t.fit_recipe_txt_purpose_strength}</span>
        <IntensityFlames
          inactive="rgb(255 255 255 / 0.3)"
          active={0xffffffff}
          level={plan.kclv ?? 0}
          size={14}
        />
        <span class={s.startLine} />
        <span class={s.small}>{`L${plan.lv ?? 1} ${difficultyName(plan.lv)}`}</span>
      </div>
      <div class={s.startPill}>
        <span>{t.fit_common_btn_start}</span>
        <SvgIcon name="icon_play_arrow.svg" width={16} color={0xff000000} />
      </div>
    </div>
  );
}

/**
 * Sends a tapped card to its page: a two-minute plan opens straight on a day, any other plan on
 * its plan page.
 */
function openPlan(plan: WorkoutPlan): void {
  // Returning before the event keeps taps on the placeholder out of the reports.
  if (plan.pid === PLACEHOLDER_PLAN_ID) return;
  reportEvent("fit_home_allplan_click", plan.pid);
  if (isTwoMinutePlan(plan)) {
    const day = pickTodayTwoMinuteDay(plan);
    // When no day is picked, the tap opens nothing.
    if (day) void openDayPage(day, 0, plan);
    return;
  }
  void openPlanPage(plan);
}

/** The records of the user's gender, read again after each stored workout and each change of gender. */
function useGenderRecords() {
  // Both signals are read inside the callback, which is what makes the result depend on them; a
  // value read outside it would not trigger a new filter run.
  return useComputed(() =>
    recordsOfSex(
      PlanLibrary.instance.workoutRecords.value,
      isMaleGender(UserProfileController.instance.gender.value),
    ),
  );
}

export function AllPlansPage() {
  // The initializer runs once per mount, so later renders reorder this same array instead of
  // asking for the plans again.
  const [plans] = useState(() => plansForGender());
  const records = useGenderRecords().value;
  // Sorts the held array in place, so the result is not needed, and must come before the cards are
  // mapped. With latest records at 100 for A and 300 for B and none for C, the ranks are 1, 2 and
  // 0 and the order is B, A, C.
  sortPlansByRank(plans, records);
  const t = S.current;
  // The key is the plan id, so a card that moves in the order keeps its own elements and picture
  // state.
  return (
    <div class={s.page} data-page="AllPlansPage">
      <AppTopBar title={t.fit_home_btn_allplan} />
      <div class={s.list}>
        {plans.map((plan) => (
          <button
            type="button"
            key={plan.pid}
            class={s.card}
            onClick={() => openPlan(plan)}
            data-testid="plan-card"
            data-pid={plan.pid}
          >
            <div class={s.picture}>
              <LoadedPicture load={() => loadPlanCardImage(plan)} />
            </div>
            <div class={s.tag}>
              {isTwoMinutePlan(plan)
                ? t.fit_fit_txt_dailyroutine
                : `${plan.als.length} ${t.fit_home_txt_days}`}
            </div>
            <div class={s.content}>
              <div class={s.title}>{localizedPlanName(plan)}</div>
              <StatusBlock plan={plan} status={planCardStatus(plan, records)} />
            </div>
          </button>
        ))}
      </div>
    </div>
  );
}
AllPlansPage.displayName = "AllPlansPage";
