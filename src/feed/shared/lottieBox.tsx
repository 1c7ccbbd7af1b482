// A vector animation of public/lottie sized in pixels, as the feed lays it out: the app's Lottie view,
// looping by default, held where it is while not playing.
import { type LottieItem, LottieView } from "../../platform/lottieView";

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
  return (
    <LottieView
      path={props.name}
      loop={props.loop ?? true}
      playing={props.playing}
      stopAt="current"
      height={`${props.height}px`}
      width={props.width ? `${props.width}px` : undefined}
      onLoaded={onLoaded && ((_ms, item) => onLoaded(item))}
      onComplete={props.onComplete}
    />
  );
}
