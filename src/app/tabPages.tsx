// The page of each root tab.

import { DietTabPage } from "../diet";
import { InsightTabPage } from "../feed";
import { HomePage } from "../shell/home/homePage";
import type { RootPageWiring } from "../shell/rootPage";
import { QuizTabPage } from "../trackers";
import s from "./tabPages.module.css";

/**
 * Each entry is a function, so a page's element is created when the entry is called, not when this
 * module loads.
 */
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
  // Has neither the wrapper div nor the data-tab-page attribute of the other three.
  quiz: () => <QuizTabPage />,
};
