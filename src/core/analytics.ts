// The analytics service: named events with optional parameters. The real service lives in the native
// host; until one is installed, a recording stand-in keeps the events in memory (tests, the simulator).
import { Registry } from "../platform/registry";

export interface AnalyticsService {
  logEvent(name: string, parameters?: ReadonlyMap<string, unknown> | null): Promise<void>;
}

export interface LoggedAnalyticsEvent {
  name: string;
  parameters: ReadonlyMap<string, unknown> | null;
}

/** Keeps every event in memory; the default until a real service is installed. */
export class RecordingAnalytics implements AnalyticsService {
  readonly events: LoggedAnalyticsEvent[] = [];
  async logEvent(name: string, parameters: ReadonlyMap<string, unknown> | null = null): Promise<void> {
    this.events.push({ name, parameters });
  }
}

/** The service in use; a recording one until the entry point installs the host's. */
class AnalyticsSlot {
  static get instance(): AnalyticsSlot {
    return Registry.findOrPut(AnalyticsSlot, () => new AnalyticsSlot());
  }
  service: AnalyticsService = new RecordingAnalytics();
}

export function analytics(): AnalyticsService {
  return AnalyticsSlot.instance.service;
}

export function setAnalyticsService(service: AnalyticsService): void {
  AnalyticsSlot.instance.service = service;
}
