// What the ad layer takes from the core services, named once: the ad-unit request, the event entry,
// the analytics platform and the once-only attribution report.
import { analytics } from "../core/analytics";
import type { AdUnitMatchRequest } from "../core/apiRequests";
import { reportDayActiveOnce } from "../core/attribution";
import { reportEvent } from "../core/events";
import { runInBackground } from "../platform/background";
import { debugLog } from "../platform/errors";
import type { AdUnitList } from "./adUnitShape";

export { debugLog };

/** A parameter map of the analytics platform: texts and numbers. */
export type AnalyticsParameters = ReadonlyMap<string, string | number>;

export interface AdCoreServices {
  /** POSTs "/adUnit/match" through the signed backend client and reads the data as an ad-unit list. */
  fetchAdUnits(request: AdUnitMatchRequest): Promise<AdUnitList>;
  /** The one analytics event entry; the ad counters pass the placement id text as the value. */
  reportEvent(name: string, value?: string): void;
  /** A named event of the analytics platform; not awaited. */
  logAnalyticsEvent(name: string, parameters?: AnalyticsParameters): void;
  /** The analytics event and the attribution event of `name`, once per install. */
  reportDayActiveOnce(name: string): Promise<void>;
}

const core: AdCoreServices = {
  // The reader loads with the first request, which the ad start makes.
  fetchAdUnits: (request) => import("./adUnitList").then((m) => m.fetchAdUnits(request)),
  reportEvent,
  logAnalyticsEvent: (name, parameters) =>
    runInBackground("ads", analytics().logEvent(name, parameters ?? null)),
  reportDayActiveOnce,
};

export function adCore(): AdCoreServices {
  return core;
}
