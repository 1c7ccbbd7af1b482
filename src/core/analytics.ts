// The analytics service: named events with optional parameters. The real service lives in the native
// host, reached over PlatformAnalytics.logEvent; unit tests install a recording stand-in.
import { callHost } from "../platform/bridge";
import { errorText } from "../platform/crashReporting";
import { Registry } from "../platform/registry";

export interface AnalyticsService {
  logEvent(name: string, parameters?: ReadonlyMap<string, unknown> | null): Promise<void>;
}

export const ANALYTICS_API = "PlatformAnalytics";

/** Sends each event to the host; one that fails to send is dropped with a console line, never retried. */
export class HostAnalytics implements AnalyticsService {
  async logEvent(name: string, parameters: ReadonlyMap<string, unknown> | null = null): Promise<void> {
    try {
      await callHost(ANALYTICS_API, "logEvent", [name, parameters], { hasResult: false });
    } catch (e) {
      console.warn(`analytics event ${name} dropped: ${errorText(e)}`);
    }
  }
}

/** The service in use: the host's, unless a test installs a recording one. */
class AnalyticsSlot {
  static get instance(): AnalyticsSlot {
    return Registry.findOrPut(AnalyticsSlot, () => new AnalyticsSlot());
  }
  service: AnalyticsService = new HostAnalytics();
}

export function analytics(): AnalyticsService {
  return AnalyticsSlot.instance.service;
}

export function setAnalyticsService(service: AnalyticsService): void {
  AnalyticsSlot.instance.service = service;
}
