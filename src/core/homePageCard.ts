// The kinds of card on the home tab, each with its height at scale 1. The trackers and the feed size
// their own home-style cards from this table too.

export const HomePageCard = {
  actionCard: "actionCard",
  morePlan: "morePlan",
  quizCard: "quizCard",
  dietCard: "dietCard",
  mainAd: "mainAd",
  waterAndStep: "waterAndStep",
  insight: "insight",
  more: "more",
  feed: "feed",
} as const;
export type HomePageCard = (typeof HomePageCard)[keyof typeof HomePageCard];

/** Height in logical pixels at scale 1; `undefined` for the kinds that size themselves. */
export const homePageCardHeight = {
  actionCard: 191,
  morePlan: 144,
  quizCard: 210,
  dietCard: 181,
  mainAd: 210,
  waterAndStep: 210,
  insight: 105,
  more: undefined,
  feed: undefined,
} as const satisfies Record<HomePageCard, number | undefined>;

/** The text form of a kind, as logs and reports write it. */
export function homePageCardText(kind: HomePageCard): string {
  return `HomePageCard.${kind}`;
}
