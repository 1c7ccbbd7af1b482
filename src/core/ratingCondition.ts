// The rating prompt's condition: a result page or a tracker goal has been reached once.
import { StoreKey } from "../store/preferenceKeys";
import { putSystemValue } from "../store/preferenceStore";

/** Stores that the condition is met; not awaited. */
export function markRatingCondition(): void {
  putSystemValue(StoreKey.ratingSatisfyCondition, true).catch((e: unknown) =>
    console.warn("rating condition not stored", e),
  );
}
