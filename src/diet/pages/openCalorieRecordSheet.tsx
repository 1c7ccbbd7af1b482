// Opens the calorie record dialog, a chunk of its own: until it is there the barrier shows alone.
import { AppNavigator } from "../../platform/navigator";
import { MODAL_BARRIER } from "../../ui/dialogs";
import { lazyPage } from "../../ui/lazyPage";
import { CALORIE_RECORD_ROUTE, type CalorieRecordArgs, isCurrentRoute } from "./dietRoutes";
import { fetchEarly } from "./fetchEarly";

const LazyCalorieRecordSheet = lazyPage<CalorieRecordArgs>(
  () => import("./calorieRecordSheet").then((m) => m.CalorieRecordSheet),
  { name: CALORIE_RECORD_ROUTE.slice(1), background: "transparent" },
);

/** A modal dialog over a black barrier at 54 %; only its own buttons and back close it. */
export async function openCalorieRecordSheet(args: CalorieRecordArgs): Promise<void> {
  if (isCurrentRoute(CALORIE_RECORD_ROUTE)) return;
  fetchEarly(LazyCalorieRecordSheet);
  await AppNavigator.instance.push(<LazyCalorieRecordSheet {...args} />, {
    name: CALORIE_RECORD_ROUTE,
    popup: { barrierColor: MODAL_BARRIER, barrierDismissible: false, align: "fill" },
  });
}
