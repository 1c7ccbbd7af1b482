// Opens a diet page; the page module loads on its first open, so every page is a chunk of its own.
import { AppNavigator } from "../../platform/navigator";
import { MODAL_BARRIER } from "../../ui/dialogs";
import { CALORIE_RECORD_ROUTE, type CalorieRecordArgs, isCurrentRoute } from "./dietRoutes";

/** A modal dialog over a black barrier at 54 %; only its own buttons and back close it. */
export async function openCalorieRecordSheet(args: CalorieRecordArgs): Promise<void> {
  if (isCurrentRoute(CALORIE_RECORD_ROUTE)) return;
  const m = await import("./calorieRecordSheet");
  if (isCurrentRoute(CALORIE_RECORD_ROUTE)) return;
  await AppNavigator.instance.push(<m.CalorieRecordSheet {...args} />, {
    name: CALORIE_RECORD_ROUTE,
    popup: { barrierColor: MODAL_BARRIER, barrierDismissible: false, align: "fill" },
  });
}
