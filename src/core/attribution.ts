// Attribution milestones: sent once each, both to the analytics service and to the host's attribution
// SDK. The day-active check reports a return on the 2nd, 3rd and 7th calendar day after the first start.

import { clock } from "../platform/clock";
import { Registry } from "../platform/registry";
import { PlatformKey } from "../store/preferenceKeys";
import { analytics } from "./analytics";
import { nativeMain } from "./bridge/nativeMain";
import { DeviceContext } from "./deviceContext";

const DAY_ACTIVE_EVENTS = new Map<number, string>([
  [1, PlatformKey.userDay2Active],
  [2, PlatformKey.userDay3Active],
  [6, PlatformKey.userDay7Active],
]);

/**
 * Local calendar days from the first date to the second: the difference of the two dates, so a
 * 23- or 25-hour day at a daylight-saving change still counts as one day.
 */
export function calendarDaysBetween(first: Date, second: Date): number {
  const a = Date.UTC(first.getFullYear(), first.getMonth(), first.getDate());
  const b = Date.UTC(second.getFullYear(), second.getMonth(), second.getDate());
  return Math.round((b - a) / 86_400_000);
}

export class AttributionReporter {
  static get instance(): AttributionReporter {
    return Registry.findOrPut(AttributionReporter, () => new AttributionReporter());
  }

  /** Sends the milestone to analytics and to the host; returns at once. */
  reportAttributionEvent(eventName: string): void {
    console.log(`af------上报: ${eventName}`);
    void analytics().logEvent(eventName);
    void nativeMain().reportAFEvent(eventName);
  }

  /**
   * Sends the milestone unless its flag is set. The flag is read, the event started and the flag set
   * without a pause between them, so two checks at once report it once.
   */
  async reportDayActiveOnce(eventName: string): Promise<void> {
    const prefs = DeviceContext.platformPreferences;
    if (prefs.getBool(eventName) === true) return;
    this.reportAttributionEvent(eventName);
    await prefs.setBool(eventName, true);
  }

  /** The first check only stores the time; later ones report the matching day once. */
  async checkDayActive(): Promise<void> {
    console.log("af------day_active开始检查");
    const prefs = DeviceContext.platformPreferences;
    const first = prefs.getInt(PlatformKey.firstUserDayActiveTime);
    if (first === undefined) {
      const now = Math.trunc(clock.nowMillis());
      console.log(`af------day_active首次启动仅记录时间: ${now}`);
      await prefs.setInt(PlatformKey.firstUserDayActiveTime, now);
      return;
    }
    const days = calendarDaysBetween(new Date(first), clock.now());
    console.log(`af------day_active距离上次启动: ${days}天`);
    const eventName = DAY_ACTIVE_EVENTS.get(days);
    if (eventName === undefined) return;
    await this.reportDayActiveOnce(eventName);
  }
}

export function checkDayActive(): Promise<void> {
  return AttributionReporter.instance.checkDayActive();
}

export function reportDayActiveOnce(eventName: string): Promise<void> {
  return AttributionReporter.instance.reportDayActiveOnce(eventName);
}

export function reportAttributionEvent(eventName: string): void {
  AttributionReporter.instance.reportAttributionEvent(eventName);
}
