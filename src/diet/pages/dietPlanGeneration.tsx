// The Generate tap: offline and repeat checks, the new week of menus, the generating dialog, the
// interstitial, the stored stamps and events; the Recipes tab then shows the plan list for good.
import { AdController, isRepeatAdClick } from "../../ads/adController";
import { AdPlaceId } from "../../ads/adPlaceId";
import { showInterstitialAd } from "../../ads/interstitial";
import { reportEvent, reportRecipePlanPage, reportRecipeTotalIn } from "../../core/events";
import { runInBackground } from "../../platform/background";
import { clock } from "../../platform/clock";
import { checkConnectivity } from "../../platform/connectivity";
import { LocalBoxes } from "../../store/localBoxes";
import { StoreKey, UserKey } from "../../store/preferenceKeys";
import { putSystemValue } from "../../store/preferenceStore";
import { S } from "../../texts/S";
import { showDialog } from "../../ui/dialogs";
import { showTextToast } from "../../ui/toast";
import { DietController } from "../data/dietController";
import { PURPOSE_EVENT_VALUES, storedPurpose } from "./purpose";
import { RecipeGeneratingPage } from "./recipeGeneratingPage";

export const RECIPE_GENERATING_ROUTE = "/RecipeGeneratingPage";

/**
 * Only the answer "none" counts as offline; any other kind of connection lets the generation go
 * on.
 */
async function isOffline(): Promise<boolean> {
  try {
    // The `await` has to stay inside the `try`: returning the bare promise would let a rejection
    // pass the `catch` and end the generation.
    return (await checkConnectivity()) === "none";
  } catch (e) {
    // An unanswered query is no proof of being offline; the generation needs no network itself.
    console.warn("[diet] the connectivity query failed", e);
    return false;
  }
}

/**
 * Both early exits come before the first event and the first write, so an offline or repeated tap
 * leaves no trace in the stored values. After them the order matters: dialog, ad, time stamp,
 * guide flag, then the flip that makes the tab look again.
 */
export async function generateDietPlan(): Promise<void> {
  if (await isOffline()) {
    await showTextToast(S.current.fit_common_offline1);
    return;
  }
  if (isRepeatAdClick(AdPlaceId.dietCreateInter)) return;
  reportEvent("fit_fit_recipe_create_click");
  const diet = DietController.instance;
  // Started but not awaited, so the dialog opens at once while the menus are made behind it.
  runInBackground("diet", diet.regenerateDailyMenus(), "regenerating the daily menus");
  // Resolves when the dialog has closed, which holds back all the steps below. A tap on the
  // barrier does not close it.
  await showDialog(<RecipeGeneratingPage />, {
    name: RECIPE_GENERATING_ROUTE,
    barrierDismissible: false,
    barrierLabel: S.current.fit_recipe_txt_generatinging,
  });
  await showInterstitialAd(AdPlaceId.dietCreateInter);
  try {
    // The time is read after the dialog and the ad, so it is later than the tap. A failed write is
    // only logged: the user still gets the plan list.
    await putSystemValue(StoreKey.dietFirstGenerateTime, Math.trunc(clock.now().getTime()));
  } catch (e) {
    console.error("[diet] the first generation time was not stored", e);
  }
  reportEvent("fit_fit_recipe_create_success");
  AdController.instance.clearRecipeEntryPending();
  reportRecipeTotalIn();
  reportRecipePlanPage();
  // This has to come before the flip below, because the tab chooses between the creation page and
  // the list again at that moment.
  runInBackground(
    "diet",
    LocalBoxes.instance.user.put(UserKey.dietGuide, false),
    "storing the plan guide flag",
  );
  diet.flipDietRefreshSwitch();
  // A purpose with no entry in the table sends no event.
  const value = PURPOSE_EVENT_VALUES[storedPurpose()];
  if (value !== undefined) reportEvent("fit_recipe_create_purpose", value);
}
