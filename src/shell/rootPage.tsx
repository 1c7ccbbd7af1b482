// The root page: the four tab pages, all kept alive, and the bottom bar of HOME, RECIPES, FEED and
// FUNTEST. The bar only sets the tab controller's index; the controller does the rest.
import "@preact/signals";
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { AdController } from "../ads/adController";
import { addPostFrameCallback } from "../platform/frame";
import { Registry } from "../platform/registry";
import { S } from "../texts/S";
import { QuizRepository } from "../trackers/quizRepository";
import { SvgIcon } from "../ui/svgIcon";
import { textStyleSemiBold } from "../ui/textStyles";
import { BarItemType, MainTabController } from "./mainTabController";
import { findRootController } from "./rootController";
import { runRootFirstFrameFlow } from "./rootFirstFrame";
import s from "./rootPage.module.css";
import { ROOT_PAGE_NAME } from "./routeNames";
import { shellHooks, type TabType } from "./shellHooks";

export interface BarItem {
  readonly type: TabType;
  readonly index: number;
  readonly icon: string;
  readonly selectedIcon: string;
  readonly label: () => string;
  readonly hasBadge: boolean;
}

/** The bar's four entries, in bar order. */
export const barItems: readonly BarItem[] = Object.freeze([
  {
    type: "home",
    index: BarItemType.home,
    icon: "icon_home.svg",
    selectedIcon: "icon_home_selected.svg",
    label: () => S.current.fit_txt_barname_home,
    hasBadge: false,
  },
  {
    type: "record",
    index: BarItemType.record,
    icon: "icon_settings.svg",
    selectedIcon: "icon_settings_selected.svg",
    label: () => S.current.fit_txt_barname_recipes,
    hasBadge: true,
  },
  {
    type: "insight",
    index: BarItemType.insight,
    icon: "icon_line_insight.svg",
    selectedIcon: "icon_insight.svg",
    label: () => S.current.fit_home_txt_title,
    hasBadge: false,
  },
  {
    type: "quiz",
    index: BarItemType.quiz,
    icon: "icon_line_quiz.svg",
    selectedIcon: "icon_quiz.svg",
    label: () => S.current.fit_tab_txt_study,
    hasBadge: true,
  },
]);

/** A tab whose page is not built yet: nothing but the tab's background. */
function EmptyTabPage({ tab }: { tab: TabType }) {
  return <div class={s.emptyTab} data-tab-page={tab} />;
}

function TabPage({ item, active }: { item: BarItem; active: boolean }) {
  // Built once: the page keeps its state while other tabs are shown.
  const [page] = useState<ComponentChildren>(
    () => shellHooks().buildTabPage(item.type) ?? <EmptyTabPage tab={item.type} />,
  );
  return (
    <div class={active ? s.tab : `${s.tab} ${s.inactive}`} inert={!active} data-tab={item.type}>
      {page}
    </div>
  );
}

function BarEntry({ item, controller }: { item: BarItem; controller: MainTabController }) {
  const selected = controller.tabIndex.value === item.index;
  if (item.type === "quiz") shellHooks().setQuizTabShown(selected);
  const badge =
    item.type === "record"
      ? controller.recipesBadge.value
      : item.type === "quiz"
        ? controller.quizBadge.value
        : false;
  const iconColor = selected ? "var(--c-mainColor)" : "var(--c-textColor70)";
  const labelColor = selected ? "var(--c-mainColor)" : "var(--c-textColor50)";
  const icon = <SvgIcon name={selected ? item.selectedIcon : item.icon} height={24} color={iconColor} />;
  return (
    <button
      type="button"
      class={s.item}
      aria-selected={selected}
      role="tab"
      data-bar-item={item.type}
      onClick={() => controller.onTabTapped(item.index)}
    >
      <span class={s.icon}>
        {item.hasBadge ? (
          <span class={s.badgeBox}>
            {icon}
            {badge && <span class={s.badge} data-badge={item.type} />}
          </span>
        ) : (
          icon
        )}
      </span>
      <span class={s.label} style={textStyleSemiBold(10, { color: labelColor })}>
        {item.label()}
      </span>
    </button>
  );
}

let languageListenerAdded = false;

/** Once per root page: its first frame's flow, the quiz bank held, the language listener. */
function useRootPageSetUp(): void {
  useEffect(() => {
    addPostFrameCallback(() => {
      runRootFirstFrameFlow().catch((e) => console.error("root page: first-frame flow failed", e));
    });
    if (Registry.isRegistered(QuizRepository)) heldQuizRepository = Registry.find(QuizRepository);
    if (!languageListenerAdded) {
      languageListenerAdded = true;
      findRootController().addListener(() => shellHooks().emptyFeedListsForLanguage());
    }
  }, []);
}

let heldQuizRepository: QuizRepository | undefined;

/** The quiz bank the root page holds for the life of the process. */
export function rootQuizRepository(): QuizRepository | undefined {
  return heldQuizRepository;
}

export function RootPage() {
  const controller = MainTabController.instance;
  useRootPageSetUp();
  const current = controller.tabIndex.value;
  AdController.instance.isOrganic.value; // the tab pages' content depends on it
  return (
    <div class={s.page} data-page={ROOT_PAGE_NAME}>
      <div class={s.body}>
        {barItems.map((item) => (
          <TabPage key={item.type} item={item} active={item.index === current} />
        ))}
      </div>
      <div class={s.bar} role="tablist">
        {barItems.map((item) => (
          <BarEntry key={item.type} item={item} controller={controller} />
        ))}
      </div>
    </div>
  );
}
RootPage.displayName = ROOT_PAGE_NAME;

/** Test helper. */
export function resetRootPageForTest(): void {
  languageListenerAdded = false;
  heldQuizRepository = undefined;
}
