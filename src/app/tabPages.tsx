// The page of each root tab. A tab whose feature is not built yet shows its background only.

import { InsightTabPage } from "../feed";
import type { RootPageWiring, TabType } from "../shell/rootPage";
import { QuizTabPage } from "../trackers";
import s from "./tabPages.module.css";

/** The explicit stand-in of a tab page that is not built yet. */
function NotBuiltTabPage({ tab }: { tab: TabType }) {
  return <div class={s.notBuilt} data-tab-page={tab} />;
}

export const tabPages: RootPageWiring["tabPages"] = {
  home: () => <NotBuiltTabPage tab="home" />,
  record: () => <NotBuiltTabPage tab="record" />,
  insight: () => (
    <div class={s.tab} data-tab-page="insight">
      <InsightTabPage />
    </div>
  ),
  quiz: () => <QuizTabPage />,
};
