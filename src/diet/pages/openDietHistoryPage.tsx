// Opens a diet page; the page module loads on its first open, so every page is a chunk of its own.
import { AppNavigator } from "../../platform/navigator";
import { DIET_HISTORY_ROUTE, isCurrentRoute } from "./dietRoutes";

export async function openDietHistoryPage(): Promise<void> {
  if (isCurrentRoute(DIET_HISTORY_ROUTE)) return;
  const m = await import("./dietHistoryPage");
  if (isCurrentRoute(DIET_HISTORY_ROUTE)) return;
  await AppNavigator.instance.push(<m.DietHistoryPage />, { name: DIET_HISTORY_ROUTE });
}
