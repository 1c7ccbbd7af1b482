// The page targets the composition root configures for the More and settings pages. Small, since the
// wiring fills it at start-up; what the pages do with them loads with the pages (appPageLinks.ts).
import type { ComponentChildren } from "preact";
import { Registry } from "../platform/registry";

/** Pages of other features that the More and settings pages open; the composition root fills them. */
export interface AppPageTargets {
  /** The in-app web page of an address, without article. */
  webPage(url: string): ComponentChildren;
  /** Opens the developer recipe list (test builds); resolves when it has closed. */
  openDeveloperRecipeList(): Promise<void>;
  /** Opens the plan catalogue (test builds); resolves when it has closed. */
  openPlanCatalog(): Promise<void>;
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
