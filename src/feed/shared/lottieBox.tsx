// A vector animation of public/lottie, drawn by the light player (it runs no expressions), loaded
// only when the first animation shows.
import { useEffect, useRef } from "preact/hooks";

interface LottieItem {
  play(): void;
  pause(): void;
  destroy(): void;
  addEventListener(name: string, fn: () => void): void;
  setSpeed(speed: number): void;
  goToAndPlay(value: number, isFrame?: boolean): void;
  getDuration(inFrames?: boolean): number;
}
type LottiePlayer = {
  loadAnimation(params: {
    container: Element;
    renderer: "svg";
    loop: boolean;
    autoplay: boolean;
    path: string;
  }): LottieItem;
};

let player: Promise<LottiePlayer> | undefined;
function lottiePlayer(): Promise<LottiePlayer> {
  player ??= import("lottie-web/build/player/lottie_light").then(
    (m) => (m.default ?? m) as unknown as LottiePlayer,
  );
  return player;
}

export interface LottieBoxProps {
  /** The file under public/, e.g. "lottie/Insight_loading.json". */
  name: string;
  height: number;
  width?: number;
  playing: boolean;
  loop?: boolean;
  /** Told with the animation once it is loaded. */
  onLoaded?: (item: LottieItem) => void;
  onComplete?: (item: LottieItem) => void;
}

export type { LottieItem };

export function LottieBox(props: LottieBoxProps) {
  const box = useRef<HTMLDivElement>(null);
  const item = useRef<LottieItem | null>(null);
  const playing = useRef(props.playing);
  playing.current = props.playing;

  useEffect(() => {
    let gone = false;
    // No animations in unit tests (no layout); the box keeps its size.
    if (typeof window === "undefined" || !("SVGElement" in window) || !box.current) return;
    lottiePlayer()
      .then((lottie) => {
        if (gone || !box.current) return;
        const anim = lottie.loadAnimation({
          container: box.current,
          renderer: "svg",
          loop: props.loop ?? true,
          autoplay: false,
          path: `${import.meta.env.BASE_URL ?? "/"}${props.name}`,
        });
        item.current = anim;
        anim.addEventListener("DOMLoaded", () => {
          props.onLoaded?.(anim);
          if (playing.current) anim.play();
        });
        anim.addEventListener("complete", () => props.onComplete?.(anim));
      })
      .catch((e: unknown) => console.warn(`feed: animation ${props.name} not shown`, e));
    return () => {
      gone = true;
      item.current?.destroy();
      item.current = null;
    };
  }, [props.name]);

  useEffect(() => {
    if (props.playing) item.current?.play();
    else item.current?.pause();
  }, [props.playing]);

  return (
    <div
      ref={box}
      aria-hidden="true"
      data-lottie={props.name}
      data-playing={String(props.playing)}
      style={{ height: `${props.height}px`, width: props.width ? `${props.width}px` : "100%" }}
    />
  );
}
