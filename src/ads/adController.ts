import { signal } from "@preact/signals-core";
import { platformPreferences } from "../platform/preferences";

// The ad system's state. Only what start-up and the host handlers need exists so far.
export class AdController {
  private static shared: AdController | undefined;
  static get instance(): AdController {
    AdController.shared ??= new AdController();
    return AdController.shared;
  }

  isFullScreenAdShowing = false;

  /** True when the install counts as organic; seeded from "key_is_organic" (true unless stored false). */
  readonly isOrganic = signal(platformPreferences().getBool("key_is_organic") !== false);

  /** Test helper. */
  static resetForTest(): void {
    AdController.shared = undefined;
  }
}

/** Starts the ad system. Not built yet: does nothing so far. */
export async function initAdsOnStart(_controller: AdController): Promise<void> {}

/** The host showed a push. Not built yet: no preloading so far. */
export function onPushShowForAds(_pushType: string): void {}

/** The host's consent answer. Not built yet: ignored so far. */
export function onConsentStatusForAds(_consentGiven: boolean): void {}
