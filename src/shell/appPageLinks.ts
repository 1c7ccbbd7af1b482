// What the More and settings pages lead to: the pages of other features, the legal pages, the trackers.
import type { ComponentChildren } from "preact";
import { reportEvent } from "../core/events";
import { LaunchConfig } from "../core/launchConfig";
import { checkConnectivity } from "../platform/connectivity";
import { S } from "../texts/S";
import { openMyStepsPage, openMyWaterPage } from "../trackers";
import { appPageTargets } from "./appPageSlot";

export { type AppPageTargets, appPageTargets, configureAppPages } from "./appPageSlot";

/**
 * The address is read from LaunchConfig at each call, so the page follows the value of that
 * moment. Throws when configureAppPages has not run yet.
 */
export function privacyPolicyPage(): ComponentChildren {
  return appPageTargets().webPage(LaunchConfig.value.privacyUrl);
}

export function termsOfServicePage(): ComponentChildren {
  return appPageTargets().webPage(LaunchConfig.value.termsUrl);
}

/**
 * Only the answer "none" stops the opening. The toast's module is then loaded without being
 * awaited, and no event is reported. Otherwise the event goes out before the page opens, and the
 * promise settles when open does.
 */
async function openTrackerFromMore(event: string, open: () => Promise<void>): Promise<void> {
  if ((await checkConnectivity()) === "none") {
    void import("../ui/toast").then((m) => m.showTextToast(S.current.fit_common_offline1));
    return;
  }
  reportEvent(event, "more");
  await open();
}

export const openStepsPageFromMore = (): Promise<void> =>
  openTrackerFromMore("fit_stepin", () => openMyStepsPage());
export const openWaterPageFromMore = (): Promise<void> =>
  openTrackerFromMore("fit_waterin", () => openMyWaterPage());
