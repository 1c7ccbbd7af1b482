// The app's side of the host-to-app API: one object, every handler bound to it.

import { AdController, onConsentStatusForAds, onPushShowForAds } from "../ads/adController";
import type { AppMainApi } from "../core/bridge/appMain";
import type { QuizPushQa, ResidentData, StepData } from "../core/bridge/records";
import { nextTask } from "../platform/clock";
import { lazyModule } from "../platform/lazyModule";
import { platformPreferences } from "../platform/preferences";
import { Registry } from "../platform/registry";
import { PlatformKey, StoreKey } from "../store/preferenceKeys";
import { getSystemValue } from "../store/preferenceStore";
import { checkLanguageChangeCodes } from "../texts/languageTable";
import * as lifecycle from "./hostLifecycle";
import { startAfterSplash } from "./startSignal";

/** Deep links are handled by a chunk of their own, fetched with the first link; a lost chunk is logged. */
function receiveHostDeepLinkLater(link: string | undefined, isAf: boolean): void {
  import("./deepLinks").then(
    (links) => links.receiveHostDeepLink(link, isAf),
    (error: unknown) => console.error("deeplink: the link handling did not load; the link is dropped", error),
  );
}

/** The host's data queries, a chunk fetched with the first query. */
const dataQueries = lazyModule(() => import("./dataQueries"));

/** The language change's runner and table, a chunk fetched with the first change. */
const languageChange = lazyModule(() =>
  Promise.all([import("../texts/languageChange"), import("./languageChangeTable")]).then(
    ([runner, table]) => ({ handle: runner.handleLanguageChange, table: table.languageChangeTable }),
  ),
);

/** Runs a language change; changes that come while the chunk is fetched run in their order after it. */
function changeLanguage(languageCode: string, countryCode: string): void {
  const run = (m: NonNullable<typeof languageChange.loaded>) =>
    void m.handle(languageCode, countryCode, m.table);
  const loaded = languageChange.loaded;
  if (loaded) run(loaded);
  else
    languageChange
      .load()
      .then(run, (error: unknown) =>
        console.error("language change: its code did not load; the change is dropped", error),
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
    receiveHostDeepLinkLater(link, false);
  }
  afDeepLink(link: string | undefined): void {
    receiveHostDeepLinkLater(link, true);
  }
  onPushShow(pushType: string): void {
    onPushShowForAds(pushType);
  }
  onLanguageChange(languageCode: string, countryCode: string): void {
    // Refused codes throw here, so the bridge answers the call empty and reports it once.
    checkLanguageChangeCodes(languageCode, countryCode);
    // Not awaited: the host gets its reply before the new language's content has loaded.
    changeLanguage(languageCode, countryCode);
  }
  queryResidentData(): Promise<ResidentData> {
    return dataQueries.load().then((q) => q.queryResidentData());
  }
  getRandomPushImgPath(pushKind: number): Promise<string> {
    return dataQueries.load().then((q) => q.getRandomPushImgPath(pushKind));
  }
  getRandomPushInsight(): Promise<Map<string, string>> {
    return dataQueries.load().then((q) => q.getRandomPushInsight());
  }
  getStepData(): Promise<StepData> {
    return dataQueries.load().then((q) => q.getStepData());
  }
  getCurDrinkCount(): Promise<number> {
    return dataQueries.load().then((q) => q.getCurDrinkCount());
  }
  getQa(): Promise<QuizPushQa> {
    return dataQueries.load().then((q) => q.getQa());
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
