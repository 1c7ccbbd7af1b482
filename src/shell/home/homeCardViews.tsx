// The home cards with their actions, fetched with one import after the home tab's first frame, so the
// app's first chunk carries none of them: the first frame shows placeholders of the slot heights.
import { AdPlaceId } from "../../ads/adPlaceId";
import { NativeAdView } from "../../ads/nativeAdView";
import { HomePageCard } from "../../core/homePageCard";
import { HomeDietCard } from "../../diet";
import { HomeFeedSection } from "../../feed";
import { runInBackground } from "../../platform/background";
import { preloadTrackerPages } from "../../trackers";
import { HomePlanSlot, PLACEHOLDER_PLAN_ID, preloadPlanPage } from "../../workout";
import { preloadMorePage } from "../appPageOpeners";
import { HomeMorePlanCard, HomePlanCard } from "./cards/homePlanCards";
import { HomeMoreCard, HomeQuizCard, HomeWaterStepCard } from "./cards/homeTrackerCards";
import {
  onAllPlansTap,
  onHomeDietTap,
  onHomeMoreTap,
  onHomePeriodTap,
  onTwoMinuteTap,
  openFeaturedPlan,
  openStepsPageFromHome,
  openWaterPageFromHome,
} from "./homeActions";
import { HomeFeedController } from "./homeFeedController";
import { onHomeQuizCardTap } from "./homeQuizTaps";

export { HomeCardBuilder } from "./homeCardBuilds";
export { LoadMoreFooter } from "./homeLoadMore";
export { releaseWarmIcons } from "./homePictureWarmUp";
export { prepareHomeCards } from "./homePreparation";

/**
 * Fetches the code of the pages HOME's cards open (a plan, My Water, My Steps, More), once every card
 * is built, so a tap on a card does not wait for its page's chunk.
 */
export function preloadCardPages(): void {
  preloadPlanPage();
  preloadTrackerPages();
  preloadMorePage();
}

/** The card of a kind with its actions. */
export function HomeCardOfKind({ kind }: { kind: HomePageCard }) {
  const c = HomeFeedController.instance;
  switch (kind) {
    case HomePageCard.actionCard: {
      const plan = c.firstPlan;
      const pid = c.firstPlanId.value;
      // Without an ordinary plan for the gender the slot stays empty.
      if (!plan || pid === PLACEHOLDER_PLAN_ID || pid === "") return null;
      return <HomePlanCard key={pid} plan={plan} onTap={() => openFeaturedPlan(HomePlanSlot.first)} />;
    }
    case HomePageCard.morePlan:
      return <HomeMorePlanCard onTwoMinuteTap={onTwoMinuteTap} onAllPlansTap={onAllPlansTap} />;
    case HomePageCard.quizCard:
      return <HomeQuizCard onQuestionTap={onHomeQuizCardTap} />;
    case HomePageCard.dietCard:
      return <HomeDietCard onTap={onHomeDietTap} />;
    case HomePageCard.mainAd:
      return <NativeAdView placement={AdPlaceId.homeMainAd} margin={{ left: 16, right: 16, bottom: 12 }} />;
    case HomePageCard.waterAndStep:
      return (
        <HomeWaterStepCard
          onStepsTap={() => runInBackground("shell", openStepsPageFromHome(), "opening My Steps")}
          onWaterTap={() => runInBackground("shell", openWaterPageFromHome(), "opening My Water")}
        />
      );
    case HomePageCard.more:
      return <HomeMoreCard onMoreTap={onHomeMoreTap} onPeriodTap={onHomePeriodTap} />;
    case HomePageCard.feed:
      return <HomeFeedSection scrollElement={c.scrollController.value} />;
    default:
      return null;
  }
}
