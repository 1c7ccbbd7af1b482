// The pages of other features that the More and settings pages open. Rows of features that are not
// built yet point at explicit "not built" pages.
import { WebPage } from "../feed";
import type { AppPageTargets } from "../shell/appPageLinks";
import s from "./tabPages.module.css";

function NotBuiltPage(props: { name: string; url?: string }) {
  return <div class={s.notBuilt} data-not-built={props.name} data-url={props.url} />;
}

export const appPageTargets: AppPageTargets = {
  webPage: (url) => <WebPage url={url} />,
  // Diet: not built yet.
  developerRecipeListPage: () => <NotBuiltPage name="DeveloperRecipeListPage" />,
  // Workouts: not built yet.
  planCatalogPage: () => <NotBuiltPage name="PlanCatalogPage" />,
};
