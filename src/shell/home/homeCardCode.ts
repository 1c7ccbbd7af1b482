// The home cards' code, a chunk of its own: fetched once (behind a returning user's launch page) and
// reached synchronously from then on, so HOME's first build has it.
import { lazyModule } from "../../platform/lazyModule";

export const homeCardViews = lazyModule(() => import("./homeCardViews"));

/**
 * Fetches the cards' code, then makes ready what the cards on the first screen draw (the icons, also
 * `moreIcons`, the pictures, the faces, the featured plan's picture): see homePreparation.
 */
export function prepareHomeCards(moreIcons: readonly string[] = []): Promise<void> {
  return homeCardViews.load().then((views) => views.prepareHomeCards(moreIcons));
}
