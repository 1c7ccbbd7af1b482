// Opens the diet history, a chunk of its own: until it is there the route shows the page's background.
import { AppNavigator } from "../../platform/navigator";
import { lazyPage } from "../../ui/lazyPage";
import { paletteVar } from "../../ui/palette";
import { DIET_HISTORY_ROUTE, isCurrentRoute } from "./dietRoutes";
import { fetchEarly } from "./fetchEarly";

const LazyDietHistoryPage = lazyPage<object>(
  () => import("./dietHistoryPage").then((m) => m.DietHistoryPage),
  { name: DIET_HISTORY_ROUTE.slice(1), background: paletteVar("background") },
);

export async function openDietHistoryPage(): Promise<void> {
  if (isCurrentRoute(DIET_HISTORY_ROUTE)) return;
  fetchEarly(LazyDietHistoryPage);
  await AppNavigator.instance.push(<LazyDietHistoryPage />, { name: DIET_HISTORY_ROUTE });
}

/** Fetches the page's chunk ahead of its first open. */
export function preloadDietHistoryPage(): void {
  fetchEarly(LazyDietHistoryPage);
}
