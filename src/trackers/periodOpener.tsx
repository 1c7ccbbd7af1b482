// The period page's opener, apart from the others: only the home card opens it, so it loads with that.
import { AppNavigator } from "../platform/navigator";
import { lazyPage } from "../ui/lazyPage";
import { paletteVar } from "../ui/palette";

const LazyPeriodPage = lazyPage<object>(() => import("./period/periodPage").then((m) => m.PeriodPage), {
  name: "PeriodPage",
  background: paletteVar("background"),
});

/** Opens the period page (no route name); resolves when it has closed. */
export async function openPeriodPage(): Promise<void> {
  await AppNavigator.instance.push(<LazyPeriodPage />);
}
