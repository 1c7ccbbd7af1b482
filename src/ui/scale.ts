// Screen size and scale. The app is laid out for a phone 360 logical pixels wide: on wider screens
// font sizes and many view sizes grow in proportion, on narrower ones nothing shrinks.

import { signal } from "@preact/signals-core";
import { appLanguage } from "../texts/contentLanguage";

export const DESIGN_WIDTH = 360;

// Moves on every resize; reading it from a view makes the view rebuild with the new metrics.
const metrics = signal(0);

type Win = { innerWidth?: number; innerHeight?: number };

function win(): Win | undefined {
  return typeof window === "undefined" ? undefined : (window as Win);
}

// The view's size, read from the window at most once per task: a list lays out many cards that each
// ask for it, and a read of the window's size can cost a layout. A resize drops it at once; the end
// of the task drops it too, so a size that changed without a resize notice is not kept.
let size: { from: Win; width: number; height: number } | undefined;

function forgetSize(): void {
  size = undefined;
}

function currentSize(): { width: number; height: number } | undefined {
  const w = win();
  if (!w) return undefined;
  if (size?.from !== w) {
    if (!size) queueMicrotask(forgetSize);
    size = { from: w, width: Number(w.innerWidth), height: Number(w.innerHeight) };
  }
  return size;
}

/** The logical width of the app's view (physical pixels ÷ device pixel ratio). */
export function screenWidth(): number {
  metrics.value;
  const w = currentSize()?.width;
  return typeof w === "number" && w > 0 ? w : DESIGN_WIDTH;
}

export function screenHeight(): number {
  metrics.value;
  const h = currentSize()?.height;
  return typeof h === "number" && h > 0 ? h : 640;
}

/** width ÷ 360 when above 1, else exactly 1 (also for a width that is not a number). */
export function scaleFactorFor(width: number): number {
  const q = width / DESIGN_WIDTH;
  // Not Math.max: a quotient that is not a number must give 1, not NaN.
  // biome-ignore lint/complexity/useMathMinMax: see above
  return q > 1 ? q : 1;
}

export function scaleFactor(): number {
  return scaleFactorFor(screenWidth());
}

/**
 * The home cards' layout factor: 1 in English whatever the width (their English texts fit at design
 * size), else the scale factor.
 */
export function languageScaleFactor(): number {
  return appLanguage() === "en" ? 1 : scaleFactor();
}

/** A design size multiplied by the scale factor. */
export function scaled(size: number): number {
  return size * scaleFactor();
}

/**
 * Keeps `--s` (the scale factor, a plain number) on `root` current, so style sheets can write
 * `calc(16px * var(--s))`; views that read the size functions rebuild on resize. Returns the stop.
 */
export function installScreenScale(root: HTMLElement = document.documentElement): () => void {
  const write = () => root.style.setProperty("--s", String(scaleFactor()));
  const onResize = () => {
    forgetSize();
    metrics.value++;
    write();
  };
  write();
  window.addEventListener("resize", onResize);
  return () => window.removeEventListener("resize", onResize);
}
