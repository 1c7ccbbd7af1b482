// Vector animations in the Lottie JSON format: reading a file, and a forward loop at the animation's
// own duration rounded to whole milliseconds. The drawing is the Lottie view's (`lottieView.tsx`),
// which alone loads the player.
import { preloadLottiePlayer } from "./lottieView";

export { type AnimationData, animationDurationMillis, loopFrame, parseAnimationData } from "./animationData";
export { type LoopingAnimation, playLoopingAnimation } from "./lottieView";

/** Starts loading the player's chunk now, so a view that will draw soon does not wait for it later. */
export function preloadAnimationPlayer(): void {
  preloadLottiePlayer().catch(() => {});
}
