// The generating dialog: the animation plays once and the dialog closes at its end. It closes too when
// the file fails or has no length, and after 8 s at most, so a broken file never traps the user.
import { useEffect, useRef } from "preact/hooks";
import { delay } from "../../platform/clock";
import { LottieView } from "../../platform/lottieView";
import { AppNavigator, useRoute, useWillPop } from "../../platform/navigator";
import { S } from "../../texts/S";
import s from "./dietPlanCreatePage.module.css";

export const GENERATING_ANIMATION = "lottie/generating.json";
/** The longest the dialog stays open. */
export const GENERATING_MAX_MS = 8000;

export function RecipeGeneratingPage() {
  const route = useRoute();
  const closed = useRef(false);
  // Closes its own route only, never a route that has since come on top.
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    if (route === undefined) return;
    if (route.endedBy === undefined) AppNavigator.instance.remove(route);
  };
  useWillPop(() => false);
  useEffect(() => {
    const timer = delay(GENERATING_MAX_MS, close);
    return () => timer.cancel();
  }, []);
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
