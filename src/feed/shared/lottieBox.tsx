// A vector animation of public/lottie sized in pixels, as the feed lays it out: the app's Lottie view,
// looping by default, held where it is while not playing.
import "@preact/signals";
import { computed, type ReadonlySignal } from "@preact/signals-core";
import { createContext } from "preact";
import { useContext } from "preact/hooks";
import { type LottieItem, LottieView } from "../../platform/lottieView";

/**
 * Whether the view the boxes sit in has been shown yet. A view that is built while hidden (the FEED tab
 * behind HOME) keeps its boxes empty until then, so that it neither loads the animation player nor
 * builds an animation nobody sees. Without one, boxes animate at once.
 */
export const AnimationsShown = createContext<ReadonlySignal<boolean> | null>(null);

/** True from the first time `current` is `index` on, whatever it turns to later. */
export function shownOnceAt(current: ReadonlySignal<number>, index: number): ReadonlySignal<boolean> {
  let seen = false;
  // Once seen it reads nothing more, so it stops following the index.
  return computed(() => {
    seen ||= current.value === index;
    return seen;
  });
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
  const { onLoaded } = props;
  const shown = useContext(AnimationsShown);
  const height = `${props.height}px`;
  const width = props.width ? `${props.width}px` : undefined;
  if (shown && !shown.value) {
    // The same box the view lays out, so nothing moves when the animation comes.
    return (
      <div aria-hidden="true" data-lottie-held={props.name} style={{ width: width ?? "100%", height }} />
    );
  }
  return (
    <LottieView
      path={props.name}
      loop={props.loop ?? true}
      playing={props.playing}
      stopAt="current"
      height={height}
      width={width}
      onLoaded={onLoaded && ((_ms, item) => onLoaded(item))}
      onComplete={props.onComplete}
    />
  );
}
