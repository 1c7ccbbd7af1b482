// The exercise player page for one day of a plan: it owns the day's WorkoutController, keeps the screen
// on while it is open, stacks the phase views over the exercise view, and hands the system back to the
// controller. A day none of whose slots names a known exercise does not start.
import "@preact/signals";
import { addPostFrameCallback } from "../../platform/frame";
import { AppLifecycle, AppLifecycleState, type BindingObserver } from "../../platform/lifecycle";
import { useWillPop } from "../../platform/navigator";
import { type PageState, usePageState } from "../../platform/pageState";
import { setKeepScreenOn } from "../../platform/wakeLock";
import type { PlanDay, WorkoutPlan } from "../../store/workoutRecords";
import { TopBarButton } from "../../ui/dialogs";
import { paletteOf } from "../../ui/theme";
import { ExerciseMainView } from "./exerciseMainView";
import { WORKOUT_PLAYER_PAGE_NAME } from "./pageNames";
import {
  PauseView,
  QuitFeedbackView,
  ReadyCountdownView,
  RestView,
  StartCountdownOverlay,
} from "./phaseViews";
import s from "./player.module.css";
import { PlayPosition, WorkoutController } from "./workoutController";

export interface WorkoutPlayerPageProps {
  day: PlanDay;
  dayIndex: number;
  plan: WorkoutPlan;
}

/** The screen stays on while the page is open and the app in front; it is taken again on a return. */
class ScreenKeeper implements BindingObserver {
  start(): void {
    setKeepScreenOn(true);
    AppLifecycle.instance.addObserver(this);
  }
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.paused) setKeepScreenOn(false);
    else if (state === AppLifecycleState.resumed) setKeepScreenOn(true);
  }
  dispose(): void {
    AppLifecycle.instance.removeObserver(this);
    setKeepScreenOn(false);
  }
}

function Layers(props: { controller: WorkoutController }) {
  const c = props.controller;
  return (
    <>
      <ExerciseMainView controller={c} />
      {c.showReady.value && <ReadyCountdownView controller={c} />}
      {c.showCountdown.value && <StartCountdownOverlay controller={c} />}
      {c.showRest.value && <RestView controller={c} />}
      {c.showPause.value && <PauseView controller={c} />}
      {c.showQuit.value && <QuitFeedbackView controller={c} />}
    </>
  );
}

/** The page's work: the controller, the ready ticker after the first frame, and the screen kept on. */
class PlayerPageState implements PageState {
  readonly controller: WorkoutController;
  private readonly keeper = new ScreenKeeper();

  constructor(props: WorkoutPlayerPageProps) {
    this.controller = new WorkoutController(props.day, props.dayIndex, props.plan);
  }

  start(): void {
    const c = this.controller;
    c.start();
    if (c.hasExercises) {
      addPostFrameCallback(() => {
        if (!c.isDisposed) c.startPhaseTicker(PlayPosition.ready);
      });
    }
    this.keeper.start();
  }

  dispose(): void {
    this.controller.dispose();
    this.keeper.dispose();
  }
}

export function WorkoutPlayerPage(props: WorkoutPlayerPageProps) {
  const { controller } = usePageState(() => new PlayerPageState(props));
  useWillPop(() => {
    if (!controller.hasExercises) return true;
    controller.onPlayerBackPressed();
    return false;
  });
  paletteOf();
  return (
    <div class={s.page} data-page={WORKOUT_PLAYER_PAGE_NAME}>
      {controller.hasExercises ? (
        <Layers controller={controller} />
      ) : (
        <div class={s.topBar}>
          <TopBarButton />
        </div>
      )}
    </div>
  );
}
WorkoutPlayerPage.displayName = WORKOUT_PLAYER_PAGE_NAME;
