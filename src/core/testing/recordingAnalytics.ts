// The in-memory analytics service of unit tests.
import type { AnalyticsService } from "../analytics";

export interface LoggedAnalyticsEvent {
  name: string;
  parameters: ReadonlyMap<string, unknown> | null;
}

export class RecordingAnalytics implements AnalyticsService {
  readonly events: LoggedAnalyticsEvent[] = [];
  async logEvent(name: string, parameters: ReadonlyMap<string, unknown> | null = null): Promise<void> {
    // Events stay in call order; omitted parameters are stored as null, and a given map is kept by
    // reference, not copied.
    this.events.push({ name, parameters });
  }
}
