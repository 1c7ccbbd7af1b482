// The app's one vector-animation view, for "lottie/" files and for animations already read. It is the
// only code that loads the light lottie player (which evaluates no expressions, so a file cannot run
// code); the player is a chunk of its own, loaded the first time an animation shows or is preloaded.
import { useEffect, useRef } from "preact/hooks";
import { type AnimationData, animationDurationMillis, loopFrame } from "./animationData";
import { assetUrl } from "./assetUrl";

/** What callers may do with a loaded animation. */
export interface LottieItem {
  play(): void;
  pause(): void;
  setSpeed(speed: number): void;
  goToAndPlay(value: number, isFrame?: boolean): void;
  goToAndStop(value: number, isFrame?: boolean): void;
  getDuration(inFrames?: boolean): number;
  addEventListener(name: string, fn: () => void): void;
  destroy(): void;
}

interface LottiePlayer {
  loadAnimation(params: {
    container: Element;
    renderer: "svg";
    loop: boolean;
    autoplay: boolean;
    path?: string;
    animationData?: AnimationData;
    rendererSettings?: { preserveAspectRatio: string };
  }): LottieItem;
}

let player: Promise<LottiePlayer> | undefined;

function loadPlayer(): Promise<LottiePlayer> {
  player ??= import("lottie-web/build/player/lottie_light").then(
    (m) => (m.default ?? m) as unknown as LottiePlayer,
  );
  player.catch(() => {
    player = undefined; // a chunk that failed to load is fetched again by the next view
  });
  return player;
}

/**
 * Loads the player ahead of its first animation, so that showing one costs no fetch or parse. A
 * failure shows in the view that draws next, which fetches the player again.
 */
export function preloadLottiePlayer(): void {
  loadPlayer().catch(() => {});
}

export interface LoopingAnimation {
  readonly durationMillis: number;
  dispose(): void;
}

export interface FrameSource {
  now(): number;
  requestFrame(fn: () => void): number;
  cancelFrame(id: number): void;
}

const pageFrames: FrameSource = {
  now: () => performance.now(),
  requestFrame: (fn) => requestAnimationFrame(fn),
  cancelFrame: (id) => cancelAnimationFrame(id),
};

/**
 * Draws `data` into `container` and loops it forward without end at its own duration rounded to whole
 * milliseconds (so one period is exactly that long whatever the frame rate), until disposed.
 */
export async function playLoopingAnimation(
  container: HTMLElement,
  data: AnimationData,
  frames: FrameSource = pageFrames,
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

export interface LottieViewProps {
  /** The file path under the app's base, such as "lottie/like.json". */
  path: string;
  loop?: boolean;
  /** Plays the whole animation in this many milliseconds instead of its own length. */
  durationMs?: number;
  /**
   * False keeps the animation built but stopped; each change to true plays it from the start. Absent:
   * it plays as soon as it has loaded.
   */
  playing?: boolean;
  /** Where a stop leaves it: back at its first frame (the default) or held where it is. */
  stopAt?: "start" | "current";
  width?: string;
  height?: string;
  /** Told the animation's own length in milliseconds once it has loaded. */
  onLoaded?: (ownDurationMs: number, item: LottieItem) => void;
  onComplete?: (item: LottieItem) => void;
  /** The file could not be loaded or read. */
  onFailed?: (error: unknown) => void;
  /** What it shows, for assistive technology; without one it is decoration and hidden from it. */
  label?: string;
}

export function LottieView(props: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const animation = useRef<LottieItem | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    const view = { shown: true };
    const el = box.current;
    // No animations without a document that draws SVG (unit tests): the box keeps its size.
    if (!el || typeof window === "undefined" || !("SVGElement" in window)) return;
    loadPlayer()
      .then((lottie) => {
        if (!view.shown) return;
        const a = lottie.loadAnimation({
          container: el,
          renderer: "svg",
          loop: props.loop ?? false,
          autoplay: false,
          path: new URL(assetUrl(props.path), location.origin).href,
        });
        animation.current = a;
        a.addEventListener("DOMLoaded", () => {
          const ms = latest.current.durationMs;
          const own = a.getDuration(false);
          if (ms && own > 0) a.setSpeed((own * 1000) / ms);
          latest.current.onLoaded?.(own * 1000, a);
          if (latest.current.playing !== false) a.play();
        });
        a.addEventListener("data_failed", () =>
          latest.current.onFailed?.(new Error(`${props.path} did not load`)),
        );
        a.addEventListener("complete", () => latest.current.onComplete?.(a));
      })
      .catch((e: unknown) => {
        console.warn(`[lottie] ${props.path} was not shown`, e);
        if (view.shown) latest.current.onFailed?.(e);
      });
    return () => {
      view.shown = false;
      animation.current?.destroy();
      animation.current = undefined;
    };
  }, [props.path, props.loop]);
  useEffect(() => {
    const a = animation.current;
    if (!a || props.playing === undefined) return;
    if (props.playing) {
      if (props.stopAt === "current") a.play();
      else a.goToAndPlay(0, true);
    } else if (props.stopAt === "current") a.pause();
    else a.goToAndStop(0, true);
  }, [props.playing]);
  const style = { width: props.width ?? "100%", height: props.height };
  const playing = props.playing === undefined ? undefined : String(props.playing);
  if (props.label === undefined) {
    return <div ref={box} aria-hidden="true" data-lottie={props.path} data-playing={playing} style={style} />;
  }
  return (
    <div
      ref={box}
      role="img"
      aria-label={props.label}
      data-lottie={props.path}
      data-playing={playing}
      style={style}
    />
  );
}
