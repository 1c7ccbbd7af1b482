// The pages of other features that the More and settings pages open.
import { WebPage } from "../feed";
import type { AppPageTargets } from "../shell/appPageLinks";

const openers = () => import("./featureOpeners");

export const appPageTargets: AppPageTargets = {
  webPage: (url) => <WebPage url={url} />,
  openDeveloperRecipeList: () => openers().then((m) => m.openDeveloperRecipeListPage()),
  openPlanCatalog: () => openers().then((m) => m.openPlanCatalog()),
};
