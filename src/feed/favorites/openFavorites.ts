// The favourites button of the feed tab.
import { AdController } from "../../ads/adController";
import { reportEvent, reportInsightTotalInto } from "../../core/events";
import { openFavoritesPage } from "../pages/openFavoritesPage";
import { reportInsightVideoShow } from "../push/videoShowReport";

export async function openFavoritesFromInsight(): Promise<void> {
  reportEvent("fit_insight_mepage");
  await openFavoritesPage();
  const ads = AdController.instance;
  // Both reports wait until openFavoritesPage has settled and go out only if this call answers
  // true; a rejection above skips them.
  if (ads.clearInsightEntryPending()) {
    reportInsightTotalInto();
    reportInsightVideoShow(0);
  }
}
