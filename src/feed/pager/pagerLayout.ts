// The pages of the article detail pager: one video per page, and when the detail ad is on, every
// fourth page (3, 7, 11, …) an ad slot; a slot whose ad was not ready gives its place to a video.

export type PagerPage = { kind: "video"; article: number } | { kind: "adSlot" };

/** n videos, f failed slots: n / 4 + n − f pages with ads, n without. */
export function pagerItemCount(videos: number, failedAds: number, adsEnabled: boolean): number {
  return adsEnabled ? Math.floor(videos / 4) + videos - failedAds : videos;
}

/** What page i shows before its ad slot, if it is one, has been checked. */
export function pagerPageAt(i: number, failedSlots: readonly number[], adsEnabled: boolean): PagerPage {
  if (!adsEnabled) return { kind: "video", article: i };
  const s = Math.floor((i + 1) / 4);
  if ((i + 1) % 4 === 0) return { kind: "adSlot" };
  const b = failedSlots.filter((slot) => slot <= i).length;
  return { kind: "video", article: i + b - s };
}

/**
 * An ad slot whose ad is not ready: the video it shows instead, or null when the videos have run out
 * (the slot then stays an ad page). `failedSlots` already holds i.
 */
export function videoForFailedSlot(i: number, failedSlots: readonly number[], videos: number): number | null {
  const s = Math.floor((i + 1) / 4);
  const c = failedSlots.filter((slot) => slot <= i).length;
  return i + c - s < videos ? i + c - s : null;
}
