// What the ad layer takes from the core services, named once: the ad-unit request, the event entry,
// the analytics platform and the once-only attribution report. Tests replace them through
// setAdCoreServices; the app uses the core's own.
import { analytics } from "../core/analytics";
import type { AdUnitMatchRequest } from "../core/apiRequests";
import { reportDayActiveOnce } from "../core/attribution";
import { reportEvent } from "../core/events";
import { runInBackground } from "../platform/background";
import { debugLog } from "../platform/errors";
import type { AdUnitList } from "./adUnitList";
import { fetchAdUnits } from "./adUnitList";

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
  fetchAdUnits,
  reportEvent,
  logAnalyticsEvent: (name, parameters) =>
    runInBackground("ads", analytics().logEvent(name, parameters ?? null)),
  reportDayActiveOnce,
};

let services: AdCoreServices = core;

/** Test helper: replaces some of the services. */
export function setAdCoreServices(next: Partial<AdCoreServices>): void {
  services = { ...services, ...next };
}

/** Test helper: back to the core's own. */
export function resetAdCoreServices(): void {
  services = core;
}

export function adCore(): AdCoreServices {
  return services;
}
