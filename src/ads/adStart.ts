// Starting the ad system: the SDK's start record, the host's id query, the native layout ids, and the
// start-up step that connects the callback hub and puts the first ad-unit list in force.

import { nativeMain } from "../core/bridge/nativeMain";
import { DeviceContext } from "../core/deviceContext";
import { isProductionBuild, LaunchConfig } from "../core/launchConfig";
import { runInBackground } from "../platform/background";
import { delay } from "../platform/clock";
import { onPlatformError } from "../platform/errors";
import { TestModeFlag } from "../platform/testMode";
import { shouldShowInfoGuide } from "../store/preferenceStore";
import { type AdController, AdGlobals } from "./adController";
import { debugLog } from "./adCore";
import { registerAdBridgeListeners } from "./adListenerHub";
import { type AdMediationInfoFetcher, setUpAdMediationInfoFetcher } from "./adListeners";
import { reloadPreloadSlotsIfForeground } from "./adPreload";
import { AdIdConfig, AdSdkInitConfig } from "./adRecords";
import { findAdSlotManager } from "./adSlots";
import { installDay, loadDefaultAdUnits, requestAdUnits, requestAdUnitsByInstallDay } from "./adUnits";
import { registerAdLifecycleObserver } from "./hotStart";
import { loadSplashAds, SPLASH_MINIMUM_MS } from "./splashSlots";
import { preloadSplashFlow, runSplashAdFlowLazily } from "./splashStart";

/** Answers the host's id query with the advertising id given at SDK start and the device id. */
export class AdvertisingIdHolder implements AdMediationInfoFetcher {
  constructor(readonly advertisingId: string) {}
  getIdConfig(): AdIdConfig {
    return new AdIdConfig(this.advertisingId, DeviceContext.deviceId);
  }
}

/** The packaged ad strategy file the host reads. */
export const AD_STRATEGY_PATH = "assets/strategy.json";

/** Why the ad system could not start. */
export class AdStartError extends Error {
  override readonly name = "AdStartError";
}

/**
 * The host's icon id, a decimal integer. A missing or malformed one is sent absent, as the SDK allows,
 * and logged: it is no reason to switch every ad off.
 */
export function parseIconId(text: string | undefined): number | undefined {
  const trimmed = text?.trim();
  const n = trimmed !== undefined && /^-?\d+$/.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (Number.isSafeInteger(n)) return n;
  console.warn(
    `ads: the host's appIconId ${JSON.stringify(text ?? null)} is not a decimal integer; sent absent`,
  );
  return undefined;
}

/**
 * The SDK's start record from the host's configuration answers. The app id, the key and the two ad
 * addresses come from the launch configuration (build settings); the key is only passed on.
 */
export function buildAdSdkInitConfig(
  configs: ReadonlyMap<string, string>,
  foregroundActivityFilter: readonly string[],
): AdSdkInitConfig {
  const launch = LaunchConfig.value;
  return new AdSdkInitConfig({
    advertisingId: configs.get("advertisingId") ?? "",
    androidId: DeviceContext.androidId,
    appId: launch.appId,
    appKey: launch.adSdkKey,
    packageName: DeviceContext.packageName,
    appIconId: parseIconId(configs.get("appIconId")),
    testMode: !isProductionBuild.value,
    channel: configs.get("channel"),
    option8: true,
    logEnabled: TestModeFlag.value,
    localeName: DeviceContext.deviceLocaleText,
    strategyPath: AD_STRATEGY_PATH,
    option13: true,
    foregroundActivityFilter: [...foregroundActivityFilter],
    adServerUrl: launch.adServerBaseUrl,
    adDataApiUrl: launch.adDataApiUrl,
  });
}

/** Asks the host for its configuration, answers its id queries from then on, and starts the SDK. */
export async function initializeAdSdk(slots = findAdSlotManager()): Promise<void> {
  const configs = await nativeMain().configsParameter();
  const filter = await nativeMain().getFilterForegroundActivity();
  setUpAdMediationInfoFetcher(new AdvertisingIdHolder(configs.get("advertisingId") ?? ""));
  const config = buildAdSdkInitConfig(configs, filter);
  debugLog(`AAAA----ad SDK start: ${config.toLogText()}`);
  runInBackground("ads", slots.sdkApi.initialize(config));
}

/** 0, then the host's native layout ids in the host's order. */
export async function loadAdLayoutIds(): Promise<void> {
  AdGlobals.instance.adLayoutIds = [0];
  const ids = await nativeMain().getAllAdLayoutId();
  for (const id of ids.values()) AdGlobals.instance.adLayoutIds.push(id);
}

/** A failed start is reported; the app goes on with the ad system inert. */
function reportAdStartFailure(step: string, error: unknown): void {
  console.error(`AAAA----ad system start failed at ${step}; ads stay off in this process`, error);
  onPlatformError(error);
}

/**
 * The start-up step of the ad layer: the SDK starts, the callback hub gets the app's handlers, the
 * controller observes the app lifecycle, the native layouts are read, the cached or built-in ad units
 * are put in force and every later change of the organic flag requests them again. It never fails:
 * a failed step is reported and leaves the ad system inert (no ad is loaded or shown), so the start-up
 * goes on and the root view mounts.
 */
export async function initAdsOnStart(controller: AdController): Promise<void> {
  controller.startBegun = true;
  try {
    await initializeAdSdk(findAdSlotManager());
  } catch (e) {
    controller.inert = true;
    reportAdStartFailure("the ad SDK start", e);
    return;
  }
  registerAdBridgeListeners();
  registerAdLifecycleObserver(controller);
  try {
    await loadAdLayoutIds();
  } catch (e) {
    controller.inert = true;
    reportAdStartFailure("the native layout ids", e);
    return;
  }
  try {
    loadDefaultAdUnits(controller);
  } catch (e) {
    onPlatformError(e);
  }
  requestAdUnitsByInstallDay(controller);
  // A returning user's launch runs the splash flow at the start signal; its chunk is fetched meanwhile.
  if (!infoGuidePending()) preloadSplashFlow();
}

/** The first-open setup counts as pending until the home page's first gender choice stores false. */
function infoGuidePending(): boolean {
  try {
    return shouldShowInfoGuide();
  } catch {
    return true;
  }
}

/**
 * The launch work after the start signal, on every start: with ad units known, the splash flow runs
 * for a returning user (on a first open the splash slots only load); fresh ad units are requested in
 * every case. An inert ad system shows nothing and tells the waiting pages that no splash ad comes.
 */
export async function startAdsOnLaunch(controller: AdController): Promise<void> {
  // Without its start-up step the ad layer has nothing to launch.
  if (!controller.startBegun) return;
  if (controller.inert) {
    delay(SPLASH_MINIMUM_MS, () => controller.tellListeners("onSplashNoAd"));
    return;
  }
  const day = installDay();
  if (controller.adUnits.ad_units.length > 0) {
    if (infoGuidePending()) {
      loadSplashAds();
      runInBackground("ads", reloadPreloadSlotsIfForeground());
    } else {
      runInBackground("ads", runSplashAdFlowLazily(controller));
    }
  }
  await requestAdUnits(day, controller);
}

export { loadSplashAds };
