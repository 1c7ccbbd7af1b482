// The ad-unit configuration in force: the cached or built-in list at start, a fetched list later, and
// the slot units and enabled placements that follow from it.

import { AdUnitMatchRequest } from "../core/apiRequests";
import { DeviceContext } from "../core/deviceContext";
import { isProductionBuild } from "../core/launchConfig";
import { runInBackground } from "../platform/background";
import { clock, delay } from "../platform/clock";
import { listen } from "../platform/listen";
import { platformPreferences } from "../platform/preferences";
import { Registry } from "../platform/registry";
import { PlatformKey } from "../store/preferenceKeys";
import { AdController } from "./adController";
import { adCore, debugLog } from "./adCore";
import { reloadPreloadSlotsIfForeground } from "./adPreload";
import { findAdSlotManager } from "./adSlots";
import {
  type AdUnitList,
  adUnitListToJson,
  parseAdUnitList,
  productionAdUnits,
  testAdUnits,
  unitOf,
} from "./adUnitList";

export * from "./adUnitList";

/** The platform preference that holds the JSON text of the last fetched list. */
export const AD_UNITS_CACHE_KEY = PlatformKey.adUnits;

/**
 * Whole calendar days between the first install and today, never negative (a clock moved back gives
 * the distance all the same). Counted on the calendar, so a daylight-saving change in between does
 * not lose a day.
 */
export function installDayOf(firstInstall: Date, today: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
  return Math.abs(day(today) - day(firstInstall));
}

export function installDay(): number {
  return installDayOf(DeviceContext.firstInstallDate, clock.now());
}

export function builtInAdUnits(): AdUnitList {
  return isProductionBuild.value ? productionAdUnits : testAdUnits;
}

export function readCachedAdUnits(): string | undefined {
  return platformPreferences().getString(AD_UNITS_CACHE_KEY);
}

export function cacheAdUnits(list: AdUnitList): Promise<boolean> {
  return platformPreferences().setString(AD_UNITS_CACHE_KEY, JSON.stringify(adUnitListToJson(list)));
}

/**
 * Puts the cached list in force, or the built-in one when nothing is cached. A cached text that does
 * not decode (the empty text included) is discarded and the built-in list applies, so a damaged cache
 * cannot switch every ad off.
 */
export function loadDefaultAdUnits(controller = AdController.instance): void {
  const cached = readCachedAdUnits();
  let list = builtInAdUnits();
  if (cached !== undefined) {
    try {
      list = parseAdUnitList(cached);
    } catch (e) {
      console.error(`AAAA----cached ad units discarded: ${e instanceof Error ? e.message : String(e)}`);
      runInBackground("ads", platformPreferences().remove(AD_UNITS_CACHE_KEY));
    }
  }
  controller.adUnits = list;
  applyAdUnits(list, controller);
}

/** Fetches, caches and applies the list; a failure retries at once twice a process, then hourly. */
export async function requestAdUnits(day: number, controller = AdController.instance): Promise<void> {
  let list: AdUnitList;
  try {
    const request = new AdUnitMatchRequest(day, controller.isOrganic.peek() ? "00" : "01");
    list = await adCore().fetchAdUnits(request);
    controller.adUnits = list;
    cacheAdUnits(list).catch((e: unknown) => console.error("AAAA----ad units not cached", e));
    controller.lastAdUnitFetchTime = clock.now();
  } catch (e) {
    console.error(`AAAA----ad units request failed: ${e instanceof Error ? e.message : String(e)}`);
    controller.adUnitRetryCount += 1;
    if (controller.adUnitRetryCount < 3) {
      void requestAdUnits(day, controller);
    } else {
      delay(3_600_000, () => void requestAdUnits(day, controller));
    }
    return;
  }
  try {
    applyAdUnits(list, controller);
    await reloadPreloadSlotsIfForeground();
  } catch (e) {
    console.error("AAAA----ad units applied with an error", e);
  }
}

/** The subscription that follows the organic flag. */
class OrganicFlagFollower {
  static get instance(): OrganicFlagFollower {
    return Registry.findOrPut(OrganicFlagFollower, () => new OrganicFlagFollower());
  }
  stop: (() => void) | undefined;
  dispose(): void {
    this.stop?.();
    this.stop = undefined;
  }
}

/** From now on every change of the organic flag requests the units for the install day of that moment. */
export function requestAdUnitsByInstallDay(controller = AdController.instance): void {
  const follower = OrganicFlagFollower.instance;
  follower.dispose();
  follower.stop = listen(controller.isOrganic, () => void requestAdUnits(installDay(), controller));
}

/** On return to the foreground: refetch when more than 8 whole hours have passed since the last fetch. */
export function refreshAdUnitsIfStale(controller = AdController.instance): void {
  const hours = Math.trunc((clock.nowMillis() - controller.lastAdUnitFetchTime.getTime()) / 3_600_000);
  if (hours > 8) void requestAdUnits(installDay(), controller);
}

/** Resolves the slot units of `list` and rebuilds the slots. */
export function applyAdUnits(list: AdUnitList, controller = AdController.instance): void {
  const unit = (id: number) => unitOf(list, id);
  const orElse = (primary: string, fallbackId: number) => (primary !== "" ? primary : unit(fallbackId));
  controller.smallNativeUnitId = unit(9002);
  controller.normalNativeUnitId = unit(9001);
  controller.bannerUnitId = unit(9003);
  controller.splashNativeUnitId = unit(1003);
  const slots = findAdSlotManager();
  slots.configureAdSlots({
    splashOpen: unit(1001),
    splashInter: unit(1002),
    splashNative: unit(1003),
    banner: unit(9003),
    preloadOpen: unit(1005),
    preloadInter: unit(1006),
    preloadNative: unit(1007),
    smallNative: unit(9002),
    normalNative: unit(9001),
    normalInter: orElse(unit(1212), 1106),
    reward: orElse(unit(1905), 1305),
  });
  debugLog(
    `AAAA----splash units open=${unit(1001)} inter=${unit(1002)} native=${unit(1003)}; ` +
      `preload units open=${unit(1005)} inter=${unit(1006)} native=${unit(1007)}`,
  );
}
