// The app's side of the host-to-app API: one object, every handler bound to it.

import { AdController, onConsentStatusForAds, onPushShowForAds } from "../ads/adController";
import type { AppMainApi } from "../core/bridge/appMain";
import type { QuizPushQa, ResidentData, StepData } from "../core/bridge/records";
import { nextTask } from "../platform/clock";
import { platformPreferences } from "../platform/preferences";
import { Registry } from "../platform/registry";
import { PlatformKey, StoreKey } from "../store/preferenceKeys";
import { getSystemValue } from "../store/preferenceStore";
import { handleLanguageChange } from "../texts/languageChange";
import * as queries from "./dataQueries";
import * as lifecycle from "./hostLifecycle";
import { languageChangeTable } from "./languageChangeTable";
import { startAfterSplash } from "./startSignal";

/** Deep links are handled by a chunk of their own, fetched with the first link; a lost chunk is logged. */
function handleDeepLinkLater(link: string | undefined, isAf: boolean): void {
  import("./deepLinks").then(
    (links) => links.handleDeepLink(link, isAf),
    (error: unknown) => console.error("deeplink: the link handling did not load; the link is dropped", error),
  );
}

export class AppMainHandler implements AppMainApi {
  static get instance(): AppMainHandler {
    return Registry.findOrPut(AppMainHandler, () => new AppMainHandler());
  }

  startRunApp(): void {
    startAfterSplash();
  }
  resumeFromLauncher(): void {}
  onActivityCreated(): void {
    lifecycle.onActivityCreated();
  }
  onActivityResume(): void {
    lifecycle.onActivityResume();
  }
  onEnterForeground(): void {
    lifecycle.onEnterForeground();
  }
  onExitForeground(): void {}
  onUnlockScreen(): void {}
  fbDeepLink(link: string | undefined): void {
    handleDeepLinkLater(link, false);
  }
  afDeepLink(link: string | undefined): void {
    handleDeepLinkLater(link, true);
  }
  onPushShow(pushType: string): void {
    onPushShowForAds(pushType);
  }
  onLanguageChange(languageCode: string, countryCode: string): void {
    // Not awaited: the host gets its reply before the new language's content has loaded.
    void handleLanguageChange(languageCode, countryCode, languageChangeTable);
  }
  queryResidentData(): Promise<ResidentData> {
    return queries.queryResidentData();
  }
  getRandomPushImgPath(pushKind: number): Promise<string> {
    return queries.getRandomPushImgPath(pushKind);
  }
  getRandomPushInsight(): Promise<Map<string, string>> {
    return queries.getRandomPushInsight();
  }
  getStepData(): Promise<StepData> {
    return queries.getStepData();
  }
  getCurDrinkCount(): Promise<number> {
    return queries.getCurDrinkCount();
  }
  getQa(): Promise<QuizPushQa> {
    return queries.getQa();
  }
  onConversionDataSuccess(isOrganic: boolean): void {
    // The in-memory flag stands even when the write fails.
    platformPreferences()
      .setBool(PlatformKey.isOrganic, isOrganic)
      .catch((e) => console.error("key_is_organic not stored", e));
    AdController.instance.setOrganic(isOrganic);
  }
  getFirstInstallTime(): Promise<number> {
    const stored = getSystemValue(StoreKey.firstInstallDateTime);
    return nextTask(() => (stored instanceof Date ? stored.getTime() : 0));
  }
  onConsentStatus(consentGiven: boolean): void {
    onConsentStatusForAds(consentGiven);
  }
}
