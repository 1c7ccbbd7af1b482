// The slot each home card takes in the list: its placeholder's height, and the kinds held to it.
import { HomePageCard, homePageCardHeight } from "../../core/homePageCard";
import { languageScaleFactor } from "../../ui/scale";

/** The slot of a card that sizes itself. */
const UNBOUNDED_SLOT_HEIGHT = 195;

/** The slot height of a kind: its height times the home layout factor; 195 for the kinds without one. */
export function homeSlotHeight(kind: HomePageCard): number {
  const height = homePageCardHeight[kind];
  return height === undefined ? UNBOUNDED_SLOT_HEIGHT : height * languageScaleFactor();
}

/** The kinds placed in a box exactly their slot height. */
export const FIXED_BOX_KINDS: ReadonlySet<HomePageCard> = new Set([
  HomePageCard.quizCard,
  HomePageCard.dietCard,
  HomePageCard.waterAndStep,
]);
