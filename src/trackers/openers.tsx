// Openers of the tracker pages and push cards. Each page is its own chunk, loaded on first use: its
// route shows the page's background until then, and Retry if the chunk does not arrive.
import { AppNavigator } from "../platform/navigator";
import { lazyPage } from "../ui/lazyPage";
import { paletteVar } from "../ui/palette";

export const MY_WATER_PAGE_ROUTE = "/MyWaterPage";
export const MY_STEPS_PAGE_ROUTE = "/MyStepsPage";

const LazyMyWaterPage = lazyPage<{ fromPush: boolean }>(
  () => import("./water/myWaterPage").then((m) => m.MyWaterPage),
  { name: "MyWaterPage", background: paletteVar("background") },
);

const LazyMyStepsPage = lazyPage<{ fromPush: boolean }>(
  () => import("./steps/myStepsPage").then((m) => m.MyStepsPage),
  { name: "MyStepsPage", background: paletteVar("background") },
);

/** Fetches My Water's and My Steps' code ahead, for a page shown with taps that open them. */
export function preloadTrackerPages(): void {
  // A failure shows on the page itself, with Retry.
  LazyMyWaterPage.preload().catch(() => {});
  LazyMyStepsPage.preload().catch(() => {});
}

/** Opens My Water; resolves when it has closed. */
export async function openMyWaterPage(fromPush = false): Promise<void> {
  await AppNavigator.instance.push(<LazyMyWaterPage fromPush={fromPush} />, { name: MY_WATER_PAGE_ROUTE });
}

/** Opens My Steps; resolves when it has closed. */
export async function openMyStepsPage(fromPush = false): Promise<void> {
  await AppNavigator.instance.push(<LazyMyStepsPage fromPush={fromPush} />, { name: MY_STEPS_PAGE_ROUTE });
}

/** The steps card of a tapped notification; resolves once it has closed and the home entry ran. */
export async function showStepPushDialog(): Promise<void> {
  const { showStepPushDialogWith } = await import("./push/pushCards");
  await showStepPushDialogWith(() => openMyStepsPage(true));
}

/** The water card of a tapped notification; resolves once it has closed and the home entry ran. */
export async function showWaterPushDialog(): Promise<void> {
  const { showWaterPushDialogNow } = await import("./push/pushCards");
  await showWaterPushDialogNow();
}
