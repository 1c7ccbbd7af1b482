// What a change of the device language runs once the texts are switched, in this order: the request
// languages, the push content, the content reloads (awaited one after another), then the refreshes.
import { DeviceContext } from "../core/deviceContext";
import { findRootController } from "../core/rootController";
import { MainTabs } from "../core/tabs";
import { loadRecipeLibrary, syncRecipeLibrary, syncRecipePlans } from "../diet";
import { AppNavigator } from "../platform/navigator";
import { flipHomeCardListRefresh, flipHomeDietRefresh } from "../shell/home/homeSignals";
import { reloadPushContent } from "../shell/notificationImagesEntry";
import type { LanguageChangeTable } from "../texts/languageChange";
import { bumpQuizReloadCounter, reloadQuizForLanguage } from "../trackers";

export const languageChangeTable: LanguageChangeTable = {
  setRequestLanguages(systemLanguage, appLanguage) {
    DeviceContext.systemLang = systemLanguage;
    DeviceContext.appLang = appLanguage;
  },
  reloadPushContent,
  reloadSteps: [
    { name: "loadRecipeLibrary", run: loadRecipeLibrary },
    { name: "syncRecipeLibrary", run: syncRecipeLibrary },
    { name: "syncRecipePlans", run: syncRecipePlans },
    { name: "reloadQuizForLanguage", run: reloadQuizForLanguage },
  ],
  refreshSteps: [
    { name: "flipHomeCardsRefresh", run: flipHomeDietRefresh },
    { name: "flipHomeCardListRefresh", run: flipHomeCardListRefresh },
    {
      // On the recipes, feed and quiz tabs, pages above the root page are removed.
      name: "popToFirstRoute",
      run: () => {
        const tab = MainTabs.currentTabIndexOrHome();
        if (tab >= 1 && tab <= 3) AppNavigator.instance.popUntilFirst();
      },
    },
    { name: "bumpQuizReloadCounter", run: bumpQuizReloadCounter },
    { name: "notifyRootListeners", run: () => findRootController().notify() },
  ],
};
