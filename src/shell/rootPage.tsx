// The root page: the four tab pages, all kept alive, and the bottom bar of HOME, RECIPES, FEED and
// FUNTEST. The bar only sets the tab controller's index; the controller does the rest.
import "@preact/signals";
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { AdController } from "../ads/adController";
import { findRootController } from "../core/rootController";
import { ROOT_PAGE_NAME } from "../core/routeNames";
import { BarItemType } from "../core/tabs";
import { emptyFeedListsForLanguage } from "../feed";
import { runInBackground } from "../platform/background";
import { addPostFrameCallback } from "../platform/frame";
import { type PageState, usePageState } from "../platform/pageState";
import { Registry } from "../platform/registry";
import { timelineMeasure } from "../platform/timeline";
import { S } from "../texts/S";
import { QuizRepository, setQuizTabShown } from "../trackers";
import { paletteVar } from "../ui/palette";
import { prefetchIcons, SvgIcon } from "../ui/svgIcon";
import { MainTabController } from "./mainTabController";
import { RootFirstFrameGate } from "./rootFirstFrameGate";
import s from "./rootPage.module.css";

export type TabType = "home" | "record" | "insight" | "quiz";

/** What the composition root hands the root page: each tab's page and the first frame's flow. */
export interface RootPageWiring {
  /** The page of each tab, built once when the root page first shows. */
  readonly tabPages: { readonly [tab in TabType]: () => ComponentChildren };
  /** The root page's first frame: a pending notification tap and deep link, then the prompts. */
  runFirstFrame(): Promise<void>;
}

/** What the root page keeps for the life of the process. */
class RootPageHold {
  static get instance(): RootPageHold {
    return Registry.findOrPut(RootPageHold, () => new RootPageHold());
  }
  wiring: RootPageWiring | undefined;
  /** The quiz bank held from the first root page on. */
  quizRepository: QuizRepository | undefined;
  languageListenerAdded = false;
}

/** Set once at start-up, before the root view mounts. */
export function configureRootPage(next: RootPageWiring): void {
  RootPageHold.instance.wiring = next;
}

function rootPageWiring(): RootPageWiring {
  const wiring = RootPageHold.instance.wiring;
  if (!wiring) throw new Error("the root page is shown before configureRootPage");
  return wiring;
}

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

function TabPage({ item, active }: { item: BarItem; active: boolean }) {
  // Built once: the page keeps its state while other tabs are shown.
  const [page] = useState<ComponentChildren>(() => rootPageWiring().tabPages[item.type]());
  return (
    <div class={active ? s.tab : `${s.tab} ${s.inactive}`} inert={!active} data-tab={item.type}>
      {page}
    </div>
  );
}

function BarEntry({ item, controller }: { item: BarItem; controller: MainTabController }) {
  const selected = controller.tabIndex.value === item.index;
  if (item.type === "quiz") setQuizTabShown(selected);
  const badge =
    item.type === "record"
      ? controller.recipesBadge.value
      : item.type === "quiz"
        ? controller.quizBadge.value
        : false;
  const iconColor = paletteVar(selected ? "mainColor" : "textColor70");
  const icon = (
    <SvgIcon name={selected ? item.selectedIcon : item.icon} width={24} height={24} color={iconColor} />
  );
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
      <span class={selected ? s.selectedLabel : s.label}>{item.label()}</span>
    </button>
  );
}

/** The bar's icons in both states. */
export function barIconNames(): string[] {
  return barItems.flatMap((item) => [item.icon, item.selectedIcon]);
}

/** The bar's icons, fetched ahead so the root page's first paint and taps wait for none. */
export function prefetchBarIcons(): void {
  prefetchIcons(barIconNames());
}

/** Once per root page: its first frame's flow, the quiz bank held, the language listener. */
class RootPageState implements PageState {
  start(): void {
    addPostFrameCallback(() => {
      timelineMeasure("navigation → root page drawn");
      runInBackground(
        "shell",
        // However the flow ends, the steps waiting for its reads go on.
        () =>
          rootPageWiring()
            .runFirstFrame()
            .finally(() => RootFirstFrameGate.instance.open()),
        "the root page's first-frame flow",
      );
    });
    const hold = RootPageHold.instance;
    if (Registry.isRegistered(QuizRepository)) hold.quizRepository = Registry.find(QuizRepository);
    if (!hold.languageListenerAdded) {
      hold.languageListenerAdded = true;
      findRootController().addListener(() => emptyFeedListsForLanguage());
    }
  }
  dispose(): void {
    // What start held stays for the life of the process.
  }
}

/** The quiz bank the root page holds for the life of the process. */
export function rootQuizRepository(): QuizRepository | undefined {
  return RootPageHold.instance.quizRepository;
}

export function RootPage() {
  const controller = MainTabController.instance;
  usePageState(() => new RootPageState());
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
