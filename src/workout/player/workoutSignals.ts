// The workouts' refresh signal on its own, so the home page can watch it without the player's code.
import { signal } from "@preact/signals-core";

/** Flipped after each stored workout; the views that list workout records rebuild on it. */
export const workoutRecordsChanged = signal(false);
