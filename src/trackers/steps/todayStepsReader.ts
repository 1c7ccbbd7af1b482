// Today's step record for the host's queries and the home cards, read without the controller's chunk:
// the controller leaves its reader here when it starts.
import { Registry } from "../../platform/registry";
import type { StepDayRecord } from "../../store/trackerRecords";

export class TodayStepsReader {
  static get instance(): TodayStepsReader {
    return Registry.findOrPut(TodayStepsReader, () => new TodayStepsReader());
  }
  /** Runs the day check, then answers the held record; unset until the controller's start. */
  read: (() => StepDayRecord | null) | undefined;
}
