// The favourites page, a chunk of its own. Settles when the page is closed.
import { AppNavigator } from "../../platform/navigator";
import { lazyPage } from "../../ui/lazyPage";
import { paletteVar } from "../../ui/palette";
import { FAVORITES_ROUTE } from "./pageRoutes";

const FavoritesPage = lazyPage<object>(
  () => import("../favorites/favoritesPage").then((m) => m.FavoritesPage),
  {
    name: "FavoritesPage",
    background: paletteVar("background"),
  },
);

/** Unless it is already the current route. */
export async function openFavoritesPage(): Promise<void> {
  if (AppNavigator.instance.currentRoute.peek()?.name === FAVORITES_ROUTE) return;
  await AppNavigator.instance.push(<FavoritesPage />, { name: FAVORITES_ROUTE });
}
