// HOME made ready while a returning user's launch page waits, once the cards' code is there: the icons
// and pictures the cards on the first screen draw, the faces, and the featured plan's picture. Each card then costs only its
// own build when its turn comes after the launch page leaves. Only fetches and decodes happen here:
// nothing is reported and no home state is started.
import { iconUrl } from "../../ui/svgIcon";
import { prepareFeaturedPlanPicture } from "./cards/homePlanCards";
import { prefetchPlanChoices } from "./homeFeedController";
import { decodeAhead, HomePreparation, warmIcons } from "./homePictureWarmUp";

/** The tinted icons of the cards within the first screen and the one below it. */
export const HOME_CARD_ICONS: readonly string[] = Object.freeze([
  "icon_play_arrow.svg",
  "icon_chevron_right.svg",
  "icon_selected.svg",
  "icon_close.svg",
  "icon_right.svg",
  "icon_add.svg",
  "icon_steps_today.svg",
  "icon_calories_1.svg",
]);

/** The cards' own pictures (under images/). */
export const HOME_CARD_PICTURES: readonly string[] = Object.freeze([
  "ima_home_2min.png",
  "ima_home_allplan.png",
  "ima_recipe.jpg",
  "ima_quiz.jpg",
  "ima_water.png",
]);

/** The condensed faces of the cards (the body face is the launch page's own). */
const CARD_FONTS = ['600 16px "Barlow Condensed"', '700 16px "Barlow Condensed"'];

/** The condensed faces the cards' titles and figures use, fetched before the cards need them. */
function loadCardFonts(): Promise<unknown> {
  const fonts = typeof document === "undefined" ? undefined : document.fonts;
  if (!fonts || typeof fonts.load !== "function") return Promise.resolve();
  return Promise.all(CARD_FONTS.map((font) => fonts.load(font).catch(() => []))).then(() => {});
}

/**
 * Makes HOME ready behind the launch page, once the cards' code is there: their icons (and
 * `moreIcons`) and pictures fetched and decoded, the featured plan's picture read. Runs once; each
 * part's failure only leaves that part to the card, which loads it as it would without this.
 */
export async function prepareHomeCards(moreIcons: readonly string[] = []): Promise<void> {
  const prep = HomePreparation.instance;
  if (prep.prepared) return;
  prep.prepared = true;
  const parts: Promise<unknown>[] = [];
  parts.push(warmIcons([...HOME_CARD_ICONS, ...moreIcons]));
  parts.push(loadCardFonts());
  for (const name of HOME_CARD_PICTURES) parts.push(decodeAhead(iconUrl(name)));
  parts.push(
    prefetchPlanChoices().then((choices) =>
      prepareFeaturedPlanPicture(choices.selectPlanForSlot(choices.HomePlanSlot.first)),
    ),
  );
  const failed = (await Promise.allSettled(parts)).find((r) => r.status === "rejected");
  if (failed) throw (failed as PromiseRejectedResult).reason;
}
