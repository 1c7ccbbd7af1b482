// What the More and settings pages lead to: the pages of other features, the legal pages, the trackers.
import type { ComponentChildren } from "preact";
import { reportEvent } from "../core/events";
import { LaunchConfig } from "../core/launchConfig";
import { checkConnectivity } from "../platform/connectivity";
import { Registry } from "../platform/registry";
import { S } from "../texts/S";
import { openMyStepsPage, openMyWaterPage } from "../trackers";

/** Pages of other features that the More and settings pages open; the composition root fills them. */
export interface AppPageTargets {
  /** The in-app web page of an address, without article. */
  webPage(url: string): ComponentChildren;
  /** The developer recipe list (test builds). */
  developerRecipeListPage(): ComponentChildren;
  /** The plan catalogue (test builds). */
  planCatalogPage(): ComponentChildren;
}

/** The page targets the composition root configured. */
class AppPageSlot {
  static get instance(): AppPageSlot {
    return Registry.findOrPut(AppPageSlot, () => new AppPageSlot());
  }
  targets: AppPageTargets | undefined;
}

export function configureAppPages(t: AppPageTargets): void {
  AppPageSlot.instance.targets = t;
}

export function appPageTargets(): AppPageTargets {
  const targets = AppPageSlot.instance.targets;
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
