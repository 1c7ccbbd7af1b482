// What the workout library tells the layers above it.
import { AppEvent } from "../../platform/appEvent";

/** Plans fetched from the backend were merged into the library: the home plan cards reload. */
export const workoutPlansMerged = new AppEvent();
