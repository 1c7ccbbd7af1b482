// The plan page's list: n + 2 items with the intro first and the native ad right after the current day.
// A progress beyond the plan (days a content update removed) is capped at n.

export type PlanListItem = { kind: "intro" } | { kind: "ad" } | { kind: "day"; index: number };

/** The progress the list, the ad and the header use: at most the plan's day count. */
export function shownProgress(progress: number, dayCount: number): number {
  return Math.max(0, Math.min(progress, dayCount));
}

/** Where the native ad sits among the n + 2 items. */
export function planAdPosition(progress: number, dayCount: number): number {
  const p = shownProgress(progress, dayCount);
  const total = dayCount + 2;
  if (p + 2 < total) return p + 2;
  if (p + 1 < total) return p + 1;
  return p;
}

export function planListItems(progress: number, dayCount: number): PlanListItem[] {
  const a = planAdPosition(progress, dayCount);
  const items: PlanListItem[] = [];
  for (let i = 0; i < dayCount + 2; i++) {
    if (i === 0) items.push({ kind: "intro" });
    else if (i === a) items.push({ kind: "ad" });
    else items.push({ kind: "day", index: i - 1 - (i > a ? 1 : 0) });
  }
  return items;
}

/** The gap after item i: 10, except after the fourth item, where it follows the ad placement. */
export function gapAfter(i: number, nativeEnabled: boolean): number {
  if (i === 3) return nativeEnabled ? 10 : 0;
  return 10;
}

/**
 * The scroll offset that brings the current day's card 10 below the list's top: `firstCardTop` is the
 * first day card's top minus the list's top, `scale` the screen scale.
 */
export function currentDayScrollOffset(
  firstCardTop: number,
  progress: number,
  dayCount: number,
  scale: number,
): number {
  const p = shownProgress(progress, dayCount);
  return firstCardTop + p * (76 * scale + 10) - 10;
}

/**
 * How many of the list's items the page's first frame draws: the intro and as many more as a list
 * `listHeight` high could show below it (a day card is 76 * scale high with a 10 gap), so no card in
 * view is missing whatever the intro's height. The rest follow once that frame is drawn.
 */
export function firstFrameItemCount(listHeight: number, scale: number): number {
  return 1 + Math.ceil(Math.max(0, listHeight) / (76 * scale + 10));
}
