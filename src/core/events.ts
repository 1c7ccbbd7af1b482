// Analytics events: the one entry `reportEvent`, the backend's block list, the statistics user binding,
// custom events and the fixed events. The host owns delivery; nothing here waits for it. A failed
// bridge call is left to the uncaught-error hook: the event is lost, with no retry.

import { listen } from "../platform/listen";
import { Registry } from "../platform/registry";
import { nativeMain } from "./bridge/nativeMain";
import { DeviceContext } from "./deviceContext";
import { findLoginController } from "./loginController";
import { mapText } from "./textForms";

/** The event texts the backend does not want; filled from the basic configuration. */
export class EventBlocklist {
  static get instance(): EventBlocklist {
    return Registry.findOrPut(EventBlocklist, () => new EventBlocklist());
  }

  list: string[] = [];
}

/** "android" is the only platform that gets the Android-only calls; unknown yet counts as not. */
function runsOnAndroid(): boolean {
  try {
    return DeviceContext.isAndroid;
  } catch {
    return false;
  }
}

/** The name, "_" and the value's text form; undefined for an event without a value. */
export function eventText(name: string, value?: unknown): string | undefined {
  return value === undefined || value === null ? undefined : `${name}_${String(value)}`;
}

export class EventReporter {
  /** Created on first use; from then on every change of the account's user id is bound to the host. */
  static get instance(): EventReporter {
    return Registry.findOrPut(EventReporter, () => {
      const reporter = new EventReporter();
      reporter.unsubscribe = listen(findLoginController().userId, (id) =>
        bindStatisticsUser(String(id ?? null)),
      );
      return reporter;
    });
  }

  private unsubscribe: (() => void) | undefined;

  /** Drops a blocked event; sends the rest on Android. Returns at once. */
  reportNativeEvent(name: string, text?: string): void {
    const tested = text ?? name;
    if (EventBlocklist.instance.list.includes(tested)) return;
    if (!runsOnAndroid()) return;
    void nativeMain().onEvent(name, text, true);
  }

  /** Stops following the user id. */
  dispose(): void {
    this.unsubscribe?.();
  }
}

/** The one analytics entry: a name and at most one value. Never throws, never waits. */
export function reportEvent(name: string, value?: unknown): void {
  EventReporter.instance.reportNativeEvent(name, eventText(name, value));
}

/** Tells the host the statistics user id; Android only. */
export function bindStatisticsUser(userIdText: string): void {
  if (!runsOnAndroid()) return;
  void nativeMain().bindStatisticsUserId(userIdText);
}

/** The payload text of a custom event: the plain map form, not JSON. */
export function customEventPayload(pairs: ReadonlyMap<string, string>): string {
  return mapText(pairs);
}

/** Sends a custom event on every platform, without waiting. */
export function sendCustomEvent(name: string, pairs: ReadonlyMap<string, string>): void {
  void nativeMain().onCustomEvent(name, customEventPayload(pairs));
}

// The fixed events; when they are sent is up to their callers.
export const reportOpenAdShouldShow = (): void => reportEvent("sum_openad_shouldshow", "1001");
export const reportInterstitialShouldShow = (placementId: string): void =>
  reportEvent("sum_interstitialad_shouldshow", placementId);
export const reportHomeTotalIn = (): void => reportEvent("fit_home_totalin");
export const reportFitTotalInto = (): void => reportEvent("Sum_fit_total_into");
export const reportRecipeTotalInto = (): void => reportEvent("Sum_recipe_total_into");
export const reportRecipeTotalIn = (): void => reportEvent("Sum_recipe_total_in");
export const reportRecipePlanPage = (): void => reportEvent("fit_fit_recipe_planpage");
export const reportInsightTotalInto = (): void => reportEvent("Sum_insight_total_into");
export const reportQuizTotalInto = (): void => reportEvent("Sum_quiz_total_into");
export const reportQuizTotalStart = (): void => reportEvent("Sum_quiz_total_start");
export const reportGuideShowDau = (): void => reportEvent("fit_newplan_guideshow_dau");
export const reportActivityRecognition = (): void => reportEvent("fit_activityrecognition");
export const reportActivityGuideJump = (): void => reportEvent("fit_activitysysshow_guide_jumpsyspage_on");
