// The workout result page as the player names it: its code loads as a chunk of its own when the
// player's day ends, under the route name "/FitActionResultPage".
import type { PlanDay, WorkoutPlan } from "../../store/workoutRecords";
import { LazyView } from "../lazyView";

export interface ResultPageProps {
  day: PlanDay;
  dayIndex: number;
  activeSeconds: number;
  plan: WorkoutPlan;
}

const loadResultPage = () => import("../pages/resultPage").then((m) => m.ResultPageView);

export function FitActionResultPage(props: ResultPageProps) {
  return <LazyView load={loadResultPage} props={props} />;
}
FitActionResultPage.displayName = "FitActionResultPage";
