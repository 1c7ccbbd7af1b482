// The looping picture of one exercise in the user's gender: a file the action sync downloaded under
// "lottie/" wins over the app's own under "lottie/actions/". The choice is made once per view. A
// downloaded file that does not read as an animation draws the app's own file instead, so a broken
// download never leaves the exercise without its picture.
import { signal } from "@preact/signals-core";
import type { RefObject } from "preact";
import { useRef } from "preact/hooks";
import { type AnimationData, parseAnimationData } from "../../platform/animationData";
import { appFiles } from "../../platform/files";
import { playLoopingAnimation, preloadLottiePlayer } from "../../platform/lottieView";
import { usePageState } from "../../platform/pageState";
import { isUserMale, validateLottieFile, workoutAssetText } from "../library/planLibrary";
import s from "./player.module.css";

export const ACTION_ANIMATION_ASSETS = "lottie/actions/";

/** "M" or "F" by the user's gender now, the exercise id, ".json". */
export function actionAnimationFileName(aid: number, male = isUserMale()): string {
  return `${male ? "M" : "F"}${aid}.json`;
}

export interface ResolvedAnimation {
  /** The downloaded file's path or the asset path. */
  path: string;
  data: AnimationData;
}

async function readAsset(path: string): Promise<AnimationData | undefined> {
  try {
    return parseAnimationData(await workoutAssetText(path));
  } catch (e) {
    console.warn(`[workout] ${path} not read`, e);
    return undefined;
  }
}

async function readFile(path: string): Promise<AnimationData | undefined> {
  try {
    const bytes = await appFiles().read(path);
    return bytes ? parseAnimationData(new TextDecoder().decode(bytes)) : undefined;
  } catch (e) {
    console.warn(`[workout] ${path} not read`, e);
    return undefined;
  }
}

/** The path to play for `fileName` (`validateLottieFile`'s choice), else the asset path. */
export async function chooseAnimationPath(fileName: string): Promise<string> {
  const downloaded = await validateLottieFile(fileName);
  return downloaded !== "" ? downloaded : ACTION_ANIMATION_ASSETS + fileName;
}

/** The animation at `path`; a downloaded file that does not read gives way to the asset. */
export async function readActionAnimation(
  path: string,
  fileName: string,
): Promise<ResolvedAnimation | undefined> {
  if (!path.startsWith("lottie/actions")) {
    const data = await readFile(path);
    if (data) return { path, data };
    console.warn(`[workout] ${path} is not an animation; the app's own is drawn`);
  }
  const asset = ACTION_ANIMATION_ASSETS + fileName;
  const data = await readAsset(asset);
  return data ? { path: asset, data } : undefined;
}

/** One exercise's picture: its file chosen and read once, then played into the view's box. */
class ActionAnimationState {
  readonly path = signal("");
  private disposed = false;
  private stopPlaying: (() => void) | undefined;

  constructor(
    private readonly fileName: string,
    private readonly box: RefObject<HTMLDivElement | null>,
  ) {}

  start(): void {
    preloadLottiePlayer(); // in parallel with the file check and the read
    void chooseAnimationPath(this.fileName).then((path) => {
      if (this.disposed) return;
      this.path.value = path;
      void this.play(path);
    });
  }

  private async play(path: string): Promise<void> {
    const found = await readActionAnimation(path, this.fileName);
    const el = this.box.current;
    if (this.disposed || !found || !el) return;
    try {
      const playing = await playLoopingAnimation(el, found.data);
      if (this.disposed) {
        playing.dispose();
        return;
      }
      el.dataset.loopMillis = String(playing.durationMillis);
      el.dataset.source = found.path;
      this.stopPlaying = () => playing.dispose();
    } catch (e) {
      console.warn("[workout] the animation player did not load", e);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopPlaying?.();
  }
}

export function ActionAnimation(props: { aid: number }) {
  const box = useRef<HTMLDivElement>(null);
  const state = usePageState(() => new ActionAnimationState(actionAnimationFileName(props.aid), box));
  return <div ref={box} class={s.animation} data-testid="action-animation" data-path={state.path.value} />;
}
