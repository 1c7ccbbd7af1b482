// A vector animation from a "lottie/" file, drawn by the light lottie player (which evaluates no
// expressions, so a file cannot run code). The player is loaded the first time an animation shows.
import { useEffect, useRef } from "preact/hooks";

type LottiePlayer = typeof import("lottie-web/build/player/lottie_light").default;
type LottieAnimation = ReturnType<LottiePlayer["loadAnimation"]>;

let player: Promise<LottiePlayer> | undefined;

function loadPlayer(): Promise<LottiePlayer> {
  player ??= import("lottie-web/build/player/lottie_light").then((m) => m.default);
  return player;
}

export interface LottieViewProps {
  /** The file path under the app's base, such as "lottie/like.json". */
  path: string;
  loop?: boolean;
  /** Plays the whole animation in this many milliseconds instead of its own length. */
  durationMs?: number;
  width?: string;
  height?: string;
  onLoaded?: () => void;
  onComplete?: () => void;
  label?: string;
}

export function LottieView(props: LottieViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    let animation: LottieAnimation | undefined;
    let gone = false;
    const el = box.current;
    if (!el || typeof window === "undefined") return;
    loadPlayer()
      .then((lottie) => {
        if (gone) return;
        animation = lottie.loadAnimation({
          container: el,
          renderer: "svg",
          loop: props.loop ?? false,
          autoplay: false,
          path: new URL(`${import.meta.env.BASE_URL ?? "/"}${props.path}`, location.origin).href,
        });
        animation.addEventListener("DOMLoaded", () => {
          const ms = latest.current.durationMs;
          const own = animation?.getDuration(false) ?? 0;
          if (ms && own > 0) animation?.setSpeed((own * 1000) / ms);
          animation?.play();
          latest.current.onLoaded?.();
        });
        animation.addEventListener("complete", () => latest.current.onComplete?.());
      })
      .catch((e: unknown) => console.warn(`[lottie] ${props.path} was not shown`, e));
    return () => {
      gone = true;
      animation?.destroy();
    };
  }, [props.path, props.loop]);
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
