// What the home cards do. Pages open through their features' openers, each a chunk of its own; tabs
// switch only through the tab index. This loads with the cards.
import { reportEvent } from "../../core/events";
import { BarItemType, MainTabs } from "../../core/tabs";
import { runInBackground } from "../../platform/background";
import { checkConnectivity } from "../../platform/connectivity";
import { shouldShowDietGuide } from "../../store/preferenceStore";
import { S } from "../../texts/S";
import { openMyStepsPage, openMyWaterPage, openPeriodPage } from "../../trackers";
import { showTextToast } from "../../ui/toast";
import { HomePlanSlot, openAllPlans, openPlanFromHomeCard, PLACEHOLDER_PLAN_ID } from "../../workout";
import { openMorePage } from "../appPageOpeners";
import { HomeFeedController } from "./homeFeedController";

function setTab(index: number): void {
  MainTabs.instance.tabIndex.value = index;
}

/** The first (ordinary) or the second (2-minute) featured plan: its plan page or today's day page. */
export function openFeaturedPlan(slot: HomePlanSlot): void {
  const c = HomeFeedController.instance;
  const plan = slot === HomePlanSlot.first ? c.firstPlan : c.secondPlan;
  if (!plan || plan.pid === PLACEHOLDER_PLAN_ID) return;
  runInBackground("shell", openPlanFromHomeCard(plan), "opening a featured plan");
}

export function onTwoMinuteTap(): void {
  reportEvent("fit_home_2minclick");
  openFeaturedPlan(HomePlanSlot.left);
}

export function onAllPlansTap(): void {
  runInBackground("shell", openAllPlans(), "opening all plans");
}

function dietGuidePending(): boolean {
  try {
    return shouldShowDietGuide();
  } catch (e) {
    console.warn("home: diet_guide holds no flag", e);
    return true;
  }
}

/** The diet card: whether the user has a plan yet, then the RECIPES tab. */
export function onHomeDietTap(): void {
  reportEvent("fit_home_newrecipeclick", dietGuidePending() ? "unstart" : "start");
  setTab(BarItemType.record);
}

async function openTrackerFromHome(click: string, entry: string, open: () => Promise<void>): Promise<void> {
  if ((await checkConnectivity()) === "none") {
    void showTextToast(S.current.fit_common_offline1);
    return;
  }
  reportEvent(click);
  reportEvent(entry, "home");
  await open();
}

export function openStepsPageFromHome(): Promise<void> {
  return openTrackerFromHome("fit_home_stepclick", "fit_stepin", () => openMyStepsPage());
}

export function openWaterPageFromHome(): Promise<void> {
  return openTrackerFromHome("fit_home_waterclick", "fit_waterin", () => openMyWaterPage());
}

export function onHomeMoreTap(): void {
  runInBackground("shell", openMorePage(), "opening the More page");
}

export function onHomePeriodTap(): void {
  runInBackground("shell", openPeriodPage(), "opening the period page");
}
