// Openers of the tracker pages and push cards. Each page is its own chunk, loaded on first use.
import { AppNavigator } from "../platform/navigator";

export const MY_WATER_PAGE_ROUTE = "/MyWaterPage";
export const MY_STEPS_PAGE_ROUTE = "/MyStepsPage";

/** Opens My Water; resolves when it has closed. */
export async function openMyWaterPage(fromPush = false): Promise<void> {
  const { MyWaterPage } = await import("./water/myWaterPage");
  await AppNavigator.instance.push(<MyWaterPage fromPush={fromPush} />, { name: MY_WATER_PAGE_ROUTE });
}

/** Opens My Steps; resolves when it has closed. */
export async function openMyStepsPage(fromPush = false): Promise<void> {
  const { MyStepsPage } = await import("./steps/myStepsPage");
  await AppNavigator.instance.push(<MyStepsPage fromPush={fromPush} />, { name: MY_STEPS_PAGE_ROUTE });
}

/** Opens the period page (no route name); resolves when it has closed. */
export async function openPeriodPage(): Promise<void> {
  const { PeriodPage } = await import("./period/periodPage");
  await AppNavigator.instance.push(<PeriodPage />);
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
