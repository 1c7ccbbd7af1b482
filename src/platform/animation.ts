// Vector animations in the Lottie JSON format. The player (lottie-web's light build, which evaluates
// no expressions, so an animation file cannot run code) is loaded on first use, in its own chunk. The
// loop is driven here, from the animation's own duration rounded to whole milliseconds, so one period
// is exactly that long whatever the frame rate.
import type { AnimationItem } from "lottie-web";

/** What the player needs of an animation file; anything else in the file is passed through. */
export interface AnimationData {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: unknown[];
  [key: string]: unknown;
}

const isNumber = (x: unknown): x is number => typeof x === "number" && Number.isFinite(x);

/** The file's animation, or undefined when the text is not one the player can draw. */
export function parseAnimationData(text: string): AnimationData | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (json === null || typeof json !== "object" || Array.isArray(json)) return undefined;
  const d = json as Record<string, unknown>;
  if (!isNumber(d.fr) || d.fr <= 0 || !isNumber(d.ip) || !isNumber(d.op) || d.op <= d.ip) return undefined;
  if (!isNumber(d.w) || !isNumber(d.h) || !Array.isArray(d.layers)) return undefined;
  return d as AnimationData;
}

/** The animation's length: its frames over its frame rate, in whole milliseconds. */
export function animationDurationMillis(data: AnimationData): number {
  return Math.round(((data.op - data.ip) / data.fr) * 1000);
}

/** The frame (from the animation's first) to show `elapsed` ms into a forward loop of `duration` ms. */
export function loopFrame(elapsedMillis: number, durationMillis: number, frameCount: number): number {
  if (durationMillis <= 0) return 0;
  const within = ((elapsedMillis % durationMillis) + durationMillis) % durationMillis;
  return (within / durationMillis) * frameCount;
}

type LottiePlayer = { loadAnimation(params: object): AnimationItem };
let player: Promise<LottiePlayer> | undefined;

function loadPlayer(): Promise<LottiePlayer> {
  player ??= import("lottie-web/build/player/lottie_light").then(
    (m) => (m.default ?? m) as unknown as LottiePlayer,
  );
  player.catch(() => {
    player = undefined; // a failed chunk load may be tried again by the next view
  });
  return player;
}

/** Starts loading the player's chunk now, so a view that will draw soon does not wait for it later. */
export function preloadAnimationPlayer(): void {
  loadPlayer().catch(() => {});
}

export interface LoopingAnimation {
  readonly durationMillis: number;
  dispose(): void;
}

/**
 * Draws the animation into `container` and loops it forward without end at its own duration, until
 * disposed. `now` and `requestFrame` are the page's by default.
 */
export async function playLoopingAnimation(
  container: HTMLElement,
  data: AnimationData,
  frames: { now(): number; requestFrame(fn: () => void): number; cancelFrame(id: number): void } = {
    now: () => performance.now(),
    requestFrame: (fn) => requestAnimationFrame(fn),
    cancelFrame: (id) => cancelAnimationFrame(id),
  },
): Promise<LoopingAnimation> {
  const lottie = await loadPlayer();
  const item = lottie.loadAnimation({
    container,
    renderer: "svg",
    loop: false,
    autoplay: false,
    animationData: data,
    rendererSettings: { preserveAspectRatio: "xMidYMid meet" },
  });
  const durationMillis = animationDurationMillis(data);
  const frameCount = data.op - data.ip;
  const startedAt = frames.now();
  let frameId = 0;
  let disposed = false;
  const draw = () => {
    if (disposed) return;
    item.goToAndStop(
      Math.min(frameCount - 0.001, loopFrame(frames.now() - startedAt, durationMillis, frameCount)),
      true,
    );
    frameId = frames.requestFrame(draw);
  };
  draw();
  return {
    durationMillis,
    dispose() {
      disposed = true;
      frames.cancelFrame(frameId);
      item.destroy();
    },
  };
}
