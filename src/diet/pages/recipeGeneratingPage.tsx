// The generating dialog: the animation plays once and the dialog closes at its end. It closes too when
// the file fails or has no length, and after 8 s at most, so a broken file never traps the user.
import { delay, type TimerHandle } from "../../platform/clock";
import { LottieView } from "../../platform/lottieView";
import { AppNavigator, type Route, useRoute, useWillPop } from "../../platform/navigator";
import { type PageState, usePageState } from "../../platform/pageState";
import { S } from "../../texts/S";
import s from "./dietPlanCreatePage.module.css";

export const GENERATING_ANIMATION = "lottie/generating.json";
/** The longest the dialog stays open. */
export const GENERATING_MAX_MS = 8000;

class GeneratingState implements PageState {
  private closed = false;
  private timer: TimerHandle | undefined;

  constructor(private readonly route: Route | undefined) {}

  start(): void {
    this.timer = delay(GENERATING_MAX_MS, this.close);
  }

  dispose(): void {
    this.timer?.cancel();
  }

  /** Closes its own route only, never a route that has since come on top. */
  readonly close = (): void => {
    if (this.closed) return;
    this.closed = true;
    const route = this.route;
    if (route === undefined) return;
    if (route.endedBy === undefined) AppNavigator.instance.remove(route);
  };
}

export function RecipeGeneratingPage() {
  const route = useRoute();
  const { close } = usePageState(() => new GeneratingState(route));
  useWillPop(() => false);
  return (
    <div class={s.generating} data-testid="recipe-generating">
      <LottieView
        path={GENERATING_ANIMATION}
        width="140px"
        height="140px"
        onLoaded={(ms) => {
          if (!(ms > 0)) close();
        }}
        onComplete={close}
        onFailed={close}
      />
      <p class={s.generatingText}>{S.current.fit_recipe_txt_generatinging}</p>
    </div>
  );
}
