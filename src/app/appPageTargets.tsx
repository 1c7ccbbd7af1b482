// The pages of other features that the More and settings pages open.
import { openDeveloperRecipeListPage } from "../diet";
import { WebPage } from "../feed";
import type { AppPageTargets } from "../shell/appPageLinks";
import { openPlanCatalog } from "../workout";

export const appPageTargets: AppPageTargets = {
  webPage: (url) => <WebPage url={url} />,
  openDeveloperRecipeList: openDeveloperRecipeListPage,
  openPlanCatalog,
};
