// A vector animation from a "lottie/" file, drawn by the light lottie player (which evaluates no
// expressions, so a file cannot run code). The player is loaded the first time an animation shows.
import { useEffect, useRef } from "preact/hooks";

type LottiePlayer = typeof import("lottie-web/build/player/lottie_light").default;
type LottieAnimation = ReturnType<LottiePlayer["loadAnimation"]>;

let player: Promise<LottiePlayer> | undefined;

/** Loads the player ahead of its first animation, so that showing one costs no script parse. */
export function preloadLottiePlayer(): Promise<LottiePlayer> {
  player ??= import("lottie-web/build/player/lottie_light").then((m) => m.default);
  return player;
}

export interface LottieViewProps {
  /** The file path under the app's base, such as "lottie/like.json". */
  path: string;
  loop?: boolean;
  /** Plays the whole animation in this many milliseconds instead of its own length. */
  durationMs?: number;
  /**
   * False keeps the animation built but still at its first frame; each change to true plays it from
   * the start. Absent: it plays as soon as it has loaded.
   */
  playing?: boolean;
  width?: string;
  height?: string;
  onLoaded?: () => void;
  onComplete?: () => void;
  label?: string;
}

export function LottieView(props: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const animation = useRef<LottieAnimation | undefined>(undefined);
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    let gone = false;
    const el = box.current;
    if (!el || typeof window === "undefined") return;
    preloadLottiePlayer()
      .then((lottie) => {
        if (gone) return;
        const a = lottie.loadAnimation({
          container: el,
          renderer: "svg",
          loop: props.loop ?? false,
          autoplay: false,
          path: new URL(`${import.meta.env.BASE_URL ?? "/"}${props.path}`, location.origin).href,
        });
        animation.current = a;
        a.addEventListener("DOMLoaded", () => {
          const ms = latest.current.durationMs;
          const own = a.getDuration(false);
          if (ms && own > 0) a.setSpeed((own * 1000) / ms);
          if (latest.current.playing !== false) a.play();
          latest.current.onLoaded?.();
        });
        a.addEventListener("complete", () => latest.current.onComplete?.());
      })
      .catch((e: unknown) => console.warn(`[lottie] ${props.path} was not shown`, e));
    return () => {
      gone = true;
      animation.current?.destroy();
      animation.current = undefined;
    };
  }, [props.path, props.loop]);
  useEffect(() => {
    const a = animation.current;
    if (!a || props.playing === undefined) return;
    if (props.playing) a.goToAndPlay(0, true);
    else a.goToAndStop(0, true);
  }, [props.playing]);
  return (
    <div
      ref={box}
      role="img"
      aria-label={props.label ?? ""}
      data-lottie={props.path}
      style={{ width: props.width ?? "100%", height: props.height }}
    />
  );
}
