// The plan page as a chunk of its own, in a module that imports nothing else of the workout area, so
// that naming the page (as a deep link's route does) loads none of its code.
import type { WorkoutPlan } from "../../store/workoutRecords";
import { lazyPage } from "../../ui/lazyPage";
import { paletteVar } from "../../ui/palette";

export const LazyFitPlanPage = lazyPage<{ plan: WorkoutPlan }>(
  () => import("./planPage").then((m) => m.FitPlanPage),
  { name: "FitPlanPage", background: paletteVar("background") },
);
