// What the rest of the app may use from diet/. Everything else in the folder is private.
export { DietController } from "./dietController";

/** Flips the recipes tab's refresh signal. Not built yet: there is no tab page to refresh. */
export function flipRecipesTabRefresh(): void {}

/** The recipe library sync. Not built yet: there is nothing to sync. */
export async function syncRecipeLibrary(): Promise<void> {}

/** The diet-plan sync. Not built yet: there is nothing to sync. */
export async function syncRecipePlans(): Promise<void> {}

/** Rebuilds the daily menus for new body facts. Not built yet: there are no menus. */
export function regenerateDailyMenus(): void {}
