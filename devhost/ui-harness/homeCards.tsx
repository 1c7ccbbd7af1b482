// The home cards' cases of the UI harness: the plan, more-plan, quiz, water-and-steps and more cards
// in a column as the home tab lays them out, over sample figures, without the app's start-up. Browser
// tests drive them through window.homeCardsHarness.
import { signal } from "@preact/signals-core";
import type { ComponentChildren } from "preact";
import { initDeviceContext } from "../../src/core/deviceContext";
import { homePageCardHeight } from "../../src/core/homePageCard";
import { Registry } from "../../src/platform/registry";
import { HomeMorePlanCard, HomePlanCard } from "../../src/shell/home/cards/homePlanCards";
import { HomeMoreCard, HomeQuizCard, HomeWaterStepCard } from "../../src/shell/home/cards/homeTrackerCards";
import { HomeFeedController } from "../../src/shell/home/homeFeedController";
import { dayKey } from "../../src/store/dayKey";
import { LocalBoxes } from "../../src/store/localBoxes";
import { PeriodRecord, StepDayRecord, WaterDayRecord, WaterEntry } from "../../src/store/trackerRecords";
import { WorkoutRecord } from "../../src/store/workoutRecords";
import { deviceLocaleText } from "../../src/texts/contentLanguage";
import { loadTexts } from "../../src/texts/loading";
import { initStepsController, initWaterController, QuizQuestion, QuizRepository } from "../../src/trackers";
import { languageScaleFactor } from "../../src/ui/scale";
import { day, plan } from "../../src/workout/testing/workoutFixtures";

/**
 * The quiz repository registered below answers with this one object, so the card's text does not
 * change from run to run and a tap is logged as `quiz:` plus the question's `i`.
 */
const QUESTION = new QuizQuestion(
  null,
  1,
  "",
  "q1",
  "Drinking a glass of water before each meal can help you eat less and feel full sooner?",
  "True",
  true,
);

/**
 * `height` is in unscaled units: with a language factor of 1.2, a height of 100 becomes 120px.
 * Without a height the style is left out and the box grows with its content, as the last slot
 * does.
 */
function Slot(props: { height?: number; children: ComponentChildren }) {
  const k = languageScaleFactor();
  return (
    <div style={{ height: props.height ? `${props.height * k}px` : undefined, margin: "0 8px 12px" }}>
      {props.children}
    </div>
  );
}

/**
 * Needs the local store to be open already, because it writes records before it shows anything.
 * The order is device context, language, records, controllers, cards.
 */
export async function startHomeCardsHarness(
  params: URLSearchParams,
  show: (view: ComponentChildren) => void,
): Promise<void> {
  const taps: string[] = [];
  // Published before the first await, so a test can find the object early and wait for `ready`.
  // The `taps` array is shared by reference, so later taps show up in it.
  (window as { homeCardsHarness?: unknown }).homeCardsHarness = { ready: false, taps };
  await initDeviceContext();
  const lang = params.get("lang");
  if (lang) {
    deviceLocaleText.value = lang; // the content language, which sets the cards' layout factor
    await loadTexts({ languageCode: lang, countryCode: "" });
  }
  const now = new Date();
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // `cups=5` stores five entries; without the parameter there are three, 3 × 275 = 825 ml. Zero or
  // a text that is no number gives an empty list.
  const cups = Number(params.get("cups") ?? 3);
  const entities = Array.from({ length: cups }, () => new WaterEntry({ milliliter: 275, time: now }));
  await LocalBoxes.instance.water.put(dayKey(now), new WaterDayRecord({ date_time: midnight, entities }));
  await LocalBoxes.instance.step.put(dayKey(now), new StepDayRecord({ date_time: midnight, steps: 6000 }));
  // A null end date leaves this period open, starting today.
  await LocalBoxes.instance.menstrual.add(new PeriodRecord({ begin_date: midnight, end_date: null }));
  // Only the presence of the parameter counts, so `started=0` also stores the record.
  const started = params.has("started");
  if (started) {
    // The plan id must equal that of `featured` below for the record to belong to the plan shown.
    // It began 864e5 ms, or 24 hours, before now.
    await LocalBoxes.instance.workout.add(
      new WorkoutRecord({
        plan_id: "200001",
        plan_title: null,
        day_index: 3,
        begin_day: now.getTime() - 864e5,
        use_time: null,
        kcal: null,
        sex: 1,
        double_kcal: null,
      }),
    );
  }
  initWaterController();
  await initStepsController();
  // Only the two members given here exist, and the cast hides that from the type checker. A card
  // that comes to use another member needs it added here.
  Registry.put(QuizRepository, {
    randomCardQuestion: async () => QUESTION,
    loads: signal(0),
  } as unknown as QuizRepository);
  HomeFeedController.instance.twoMinuteKcalText.value = "18.6";
  const featured = plan("200001", {
    pn: "Full Body Fat Burning Challenge",
    lv: 2,
    kclv: 2,
    als: Array.from({ length: 28 }, () => day([])),
  });
  const tap = (name: string) => () => void taps.push(name);
  show(
    <div data-home-cards>
      <Slot height={homePageCardHeight.actionCard}>
        <HomePlanCard plan={featured} onTap={tap("plan")} />
      </Slot>
      <Slot height={homePageCardHeight.morePlan}>
        <HomeMorePlanCard onTwoMinuteTap={tap("twoMinute")} onAllPlansTap={tap("allPlans")} />
      </Slot>
      <Slot height={homePageCardHeight.quizCard}>
        <HomeQuizCard onQuestionTap={(q) => taps.push(`quiz:${q.i}`)} />
      </Slot>
      <Slot height={homePageCardHeight.waterAndStep}>
        <HomeWaterStepCard onWaterTap={tap("water")} onStepsTap={tap("steps")} />
      </Slot>
      <Slot>
        <HomeMoreCard onPeriodTap={tap("period")} onMoreTap={tap("more")} />
      </Slot>
    </div>,
  );
  // Set after `show` has taken the cards. It does not say that they are already drawn.
  (window as { homeCardsHarness?: { ready: boolean } }).homeCardsHarness!.ready = true;
}
