// Starting the ad system: the SDK's start record, the host's id query, the native layout ids, and the
// start-up step that connects the callback hub and puts the first ad-unit list in force.
import { nativeMain } from "../core/bridge/nativeMain";
import { DeviceContext } from "../core/deviceContext";
import { onPlatformError } from "../core/errors";
import { setFeatureHooks } from "../core/featureHooks";
import { isProductionBuild, LaunchConfig } from "../core/launchConfig";
import { TestModeFlag } from "../core/testMode";
import { type AdController, adGlobals } from "./adController";
import { debugLog, runInBackground } from "./adCore";
import { registerAdBridgeListeners } from "./adListenerHub";
import { type AdMediationInfoFetcher, setUpAdMediationInfoFetcher } from "./adListeners";
import { reloadPreloadSlotsIfForeground } from "./adPreload";
import { AdIdConfig, AdSdkInitConfig } from "./adRecords";
import { findAdSlotManager } from "./adSlots";
import { installDay, loadDefaultAdUnits, requestAdUnits, requestAdUnitsByInstallDay } from "./adUnits";

/** Answers the host's id query with the advertising id given at SDK start and the device id. */
export class AdvertisingIdHolder implements AdMediationInfoFetcher {
  constructor(readonly advertisingId: string) {}
  getIdConfig(): AdIdConfig {
    return new AdIdConfig(this.advertisingId, DeviceContext.deviceId);
  }
}

/** The packaged ad strategy file the host reads. */
export const AD_STRATEGY_PATH = "assets/strategy.json";

/** A decimal integer, or undefined for anything else (the SDK then starts without an icon id). */
function parseIconId(text: string | undefined): number | undefined {
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : undefined;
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
  runInBackground(slots.sdkApi.initialize(config));
}

/** 0, then the host's native layout ids in the host's order. */
export async function loadAdLayoutIds(): Promise<void> {
  adGlobals.adLayoutIds = [0];
  const ids = await nativeMain().getAllAdLayoutId();
  for (const id of ids.values()) adGlobals.adLayoutIds.push(id);
}

/**
 * The start-up step of the ad layer: the callback hub gets the app's handlers, the cached or built-in
 * ad units are put in force, every later change of the organic flag requests the units again, and the
 * launch work is offered to the start signal.
 */
export async function initAdsOnStart(controller: AdController): Promise<void> {
  registerAdBridgeListeners();
  try {
    loadDefaultAdUnits(controller);
  } catch (e) {
    onPlatformError(e);
  }
  requestAdUnitsByInstallDay(controller);
  setFeatureHooks({ startAdsOnLaunch: () => void startAdsOnLaunch(controller) });
}

/** The three splash slots load, none awaited; every splash call carries "1001". */
export function loadSplashAds(slots = findAdSlotManager()): void {
  runInBackground(slots.splashOpenSlot.load());
  runInBackground(slots.splashInterSlot.load(false));
  runInBackground(slots.splashNativeSlot.load(false));
}

/**
 * The launch work after the start signal: with ad units known, the splash slots load and the shared
 * slots are preloaded; fresh ad units are requested in every case.
 */
export async function startAdsOnLaunch(controller: AdController): Promise<void> {
  const day = installDay();
  if (controller.adUnits.ad_units.length > 0) {
    loadSplashAds();
    runInBackground(reloadPreloadSlotsIfForeground());
  }
  await requestAdUnits(day, controller);
}
