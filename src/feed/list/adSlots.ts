// Where the native ads stand in a feed list: at 3, 8, 12, 17, 21, 26, … (gaps of 5 and 4 in turn).

export function isAdSlot(position: number): boolean {
  const r = position % 9;
  return position >= 3 && (r === 3 || r === 8);
}

/** The number of ad slots before a position. */
export function adSlotsBefore(position: number): number {
  const cycles = Math.floor(position / 9);
  const r = position % 9;
  return cycles * 2 + (r > 3 ? 1 : 0) + (r > 8 ? 1 : 0);
}

/** The items of a list of n articles: it ends with the last article, plus an ad when a slot follows it. */
export function feedItemCount(articleCount: number): number {
  if (articleCount === 0) return 0;
  let position = 0;
  let placed = 0;
  while (placed < articleCount) {
    if (!isAdSlot(position)) placed++;
    position++;
  }
  return isAdSlot(position) ? position + 1 : position;
}

/** The article number shown at a position that is not an ad slot. */
export function articleIndexAt(position: number): number {
  return position - adSlotsBefore(position);
}
