// The page of each root tab. A tab whose feature is not built yet shows its background only.

import { DietTabPage } from "../diet";
import { InsightTabPage } from "../feed";
import { HomePage } from "../shell/home/homePage";
import type { RootPageWiring, TabType } from "../shell/rootPage";
import { QuizTabPage } from "../trackers";
import s from "./tabPages.module.css";

/** The explicit stand-in of a tab page that is not built yet. */
function NotBuiltTabPage({ tab }: { tab: TabType }) {
  return <div class={s.notBuilt} data-tab-page={tab} />;
}

export const tabPages: RootPageWiring["tabPages"] = {
  home: () => (
    <div class={s.tab} data-tab-page="home">
      <HomePage />
    </div>
  ),
  record: () => (
    <div class={s.tab} data-tab-page="record">
      <DietTabPage />
    </div>
  ),
  insight: () => (
    <div class={s.tab} data-tab-page="insight">
      <InsightTabPage />
    </div>
  ),
  quiz: () => <QuizTabPage />,
};
