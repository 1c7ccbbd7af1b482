// The start-up's fill of the workout library; apart from the library's helpers, which start-up does
// not need.
import { LocalBoxes } from "../../store/localBoxes";
import { PlanLibrary } from "./libraryState";

/** Fills the workout library with copies of the plan and exercise boxes' values, in key order. */
export function loadWorkoutLibrary(): void {
  const boxes = LocalBoxes.instance;
  PlanLibrary.instance.loadFromStore([...boxes.plan.values], [...boxes.action.values]);
}
