// What the More and settings pages lead to: the pages of other features, the legal pages, the trackers.
import type { ComponentChildren } from "preact";
import { reportEvent } from "../core/events";
import { LaunchConfig } from "../core/launchConfig";
import { checkConnectivity } from "../platform/connectivity";
import { S } from "../texts/S";
import { openMyStepsPage, openMyWaterPage } from "../trackers";
import { showTextToast } from "../ui/toast";

/** Pages of other features that the More and settings pages open; the composition root fills them. */
export interface AppPageTargets {
  /** The in-app web page of an address, without article. */
  webPage(url: string): ComponentChildren;
  /** The developer recipe list (test builds). */
  developerRecipeListPage(): ComponentChildren;
  /** The plan catalogue (test builds). */
  planCatalogPage(): ComponentChildren;
}

let targets: AppPageTargets | undefined;

export function configureAppPages(t: AppPageTargets): void {
  targets = t;
}

export function appPageTargets(): AppPageTargets {
  if (!targets) throw new Error("app pages: the page targets are not configured");
  return targets;
}

export function privacyPolicyPage(): ComponentChildren {
  return appPageTargets().webPage(LaunchConfig.value.privacyUrl);
}

export function termsOfServicePage(): ComponentChildren {
  return appPageTargets().webPage(LaunchConfig.value.termsUrl);
}

async function openTrackerFromMore(event: string, open: () => Promise<void>): Promise<void> {
  if ((await checkConnectivity()) === "none") {
    void showTextToast(S.current.fit_common_offline1);
    return;
  }
  reportEvent(event, "more");
  await open();
}

export const openStepsPageFromMore = (): Promise<void> =>
  openTrackerFromMore("fit_stepin", () => openMyStepsPage());
export const openWaterPageFromMore = (): Promise<void> =>
  openTrackerFromMore("fit_waterin", () => openMyWaterPage());
