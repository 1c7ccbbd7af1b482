// The host-to-app API AppMain: what the app must implement, and the registration of its 20 handlers.
import { type ArgType, type ArgValues, registerHandler } from "../../platform/bridge";
import type { BinaryMessenger } from "../../platform/messenger";
import { appMainCodec, type QuizPushQa, type ResidentData, type StepData } from "./records";

export const APP_MAIN = "AppMain";

type Done = void | Promise<void>;

/**
 * The app's side of AppMain. Methods without result are answered as soon as they return control
 * (asynchronous work they start goes on after the reply); methods with a result are awaited.
 */
export interface AppMainApi {
  startRunApp(): Done;
  resumeFromLauncher(): Done;
  onActivityCreated(): Done;
  onActivityResume(): Done;
  onEnterForeground(): Done;
  onExitForeground(): Done;
  onUnlockScreen(): Done;
  /** The deep-link text, or undefined when the host sent none. */
  fbDeepLink(link: string | undefined): Done;
  afDeepLink(link: string | undefined): Done;
  onPushShow(pushType: string): Done;
  onLanguageChange(languageCode: string, countryCode: string): Done;
  queryResidentData(): ResidentData | Promise<ResidentData>;
  getRandomPushImgPath(pushKind: number): string | Promise<string>;
  getRandomPushInsight(): Map<string, string> | Promise<Map<string, string>>;
  getStepData(): StepData | Promise<StepData>;
  getCurDrinkCount(): number | Promise<number>;
  getQa(): QuizPushQa | Promise<QuizPushQa>;
  onConversionDataSuccess(isOrganic: boolean): Done;
  /** Epoch milliseconds of the first install, 0 when unknown. */
  getFirstInstallTime(): number | Promise<number>;
  onConsentStatus(consentGiven: boolean): Done;
}

/** Registers every AppMain handler, each bound to `impl`. Called once during start-up. */
export function setUpAppMainHandlers(impl: AppMainApi, messenger?: BinaryMessenger): void {
  const on = <const A extends readonly ArgType[]>(
    method: keyof AppMainApi,
    args: A,
    hasResult: boolean,
    body: (...values: ArgValues<A>) => unknown,
  ) => registerHandler(APP_MAIN, method, { args, hasResult, codec: appMainCodec, messenger, body });

  on("startRunApp", [], false, () => impl.startRunApp());
  on("resumeFromLauncher", [], false, () => impl.resumeFromLauncher());
  on("onActivityCreated", [], false, () => impl.onActivityCreated());
  on("onActivityResume", [], false, () => impl.onActivityResume());
  on("onEnterForeground", [], false, () => impl.onEnterForeground());
  on("onExitForeground", [], false, () => impl.onExitForeground());
  on("onUnlockScreen", [], false, () => impl.onUnlockScreen());
  on("fbDeepLink", ["text?"], false, (link) => impl.fbDeepLink(link));
  on("afDeepLink", ["text?"], false, (link) => impl.afDeepLink(link));
  on("onPushShow", ["text"], false, (pushType) => impl.onPushShow(pushType));
  on("onLanguageChange", ["text", "text"], false, (language, country) =>
    impl.onLanguageChange(language, country),
  );
  on("queryResidentData", [], true, () => impl.queryResidentData());
  on("getRandomPushImgPath", ["int"], true, (kind) => impl.getRandomPushImgPath(kind));
  on("getRandomPushInsight", [], true, () => impl.getRandomPushInsight());
  on("getStepData", [], true, () => impl.getStepData());
  on("getCurDrinkCount", [], true, () => impl.getCurDrinkCount());
  on("getQa", [], true, () => impl.getQa());
  on("onConversionDataSuccess", ["bool"], false, (isOrganic) => impl.onConversionDataSuccess(isOrganic));
  on("getFirstInstallTime", [], true, () => impl.getFirstInstallTime());
  on("onConsentStatus", ["bool"], false, (given) => impl.onConsentStatus(given));
}
