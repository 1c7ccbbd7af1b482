// The features' page openers that notification taps and the More page's developer rows use: a chunk
// of its own, so the first frame carries none of those pages' code.
export { openDeveloperRecipeListPage } from "../diet";
export { openAllPlansFromPush, openPlanCatalog } from "../workout";
