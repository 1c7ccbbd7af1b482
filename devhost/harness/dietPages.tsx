// The diet harness's page cases (`?pages`, with `&lang=xx`): the app's own diet files of that language,
// the UI kit and the navigator, and openers for every diet page, without the app's start-up. Browser
// tests drive them through window.dietPages.
import { signal } from "@preact/signals-core";
import type { ComponentChildren } from "preact";
import { render } from "preact";
import { DeviceContext } from "../../src/core/deviceContext";
import { HomePageCard, homePageCardHeight } from "../../src/core/homePageCard";
import {
  DietController,
  DietTabPage,
  HomeDietCard,
  loadRecipeLibrary,
  openDeveloperRecipeListPage,
  storePlanDayUnlock,
  syncRecipePlans,
} from "../../src/diet";
import { openCalorieBudgetPage } from "../../src/diet/pages/openCalorieBudgetPage";
import { openCalorieRecordSheet } from "../../src/diet/pages/openCalorieRecordSheet";
import { openDietHistoryPage } from "../../src/diet/pages/openDietHistoryPage";
import { openRecipeDetailPage } from "../../src/diet/pages/openRecipeDetailPage";
import { openRecipePlanPage } from "../../src/diet/pages/openRecipePlanPage";
import { setDietAssetReader } from "../../src/diet/testing/benchLibrary";
import { clock } from "../../src/platform/clock";
import { AppNavigator, NavigatorView } from "../../src/platform/navigator";
import { OverlayHost } from "../../src/platform/overlays";
import { LocalBoxes } from "../../src/store/localBoxes";
import { UserKey } from "../../src/store/preferenceKeys";
import { S } from "../../src/texts/S";
import { showDialog } from "../../src/ui/dialogs";
import { setStaticResourceBaseSource } from "../../src/ui/imageUrl";
import { installUiKit } from "../../src/ui/install";
import "@preact/signals";

const content = signal<ComponentChildren>(null);

function Home() {
  return <div style={{ position: "absolute", inset: 0 }}>{content.value}</div>;
}

function firstPlan() {
  const plan = DietController.instance.recipePlans[0];
  if (!plan) throw new Error("the diet plans did not load");
  return plan;
}

function firstSlot() {
  const plan = firstPlan();
  const slot = [...plan.rls[0].rps].sort((a, b) => a.order_num - b.order_num)[0];
  const recipe = DietController.instance.recipeById(slot.recipe_id);
  if (!recipe) throw new Error(`recipe ${slot.recipe_id} is not in the library`);
  return { plan, slot, recipe };
}

const dietPages = {
  ready: false,
  /** The Recipes tab: the creation page while the guide flag is set, else the plan list. */
  async showTab(guide: boolean) {
    await LocalBoxes.instance.user.put(UserKey.dietGuide, guide);
    DietController.instance.flipDietRefreshSwitch();
    content.value = <DietTabPage />;
  },
  /** The home card in a slot of its home height, as the home page places it. */
  showHomeCard() {
    const height = homePageCardHeight[HomePageCard.dietCard] ?? 0;
    content.value = (
      <div style={{ padding: "16px", height: `calc(${height}px * var(--s))` }}>
        <HomeDietCard onTap={() => {}} />
      </div>
    );
  },
  /** The first plan, its first day open when `unlocked`. */
  async openPlan(unlocked: boolean) {
    const plan = firstPlan();
    if (unlocked) {
      await storePlanDayUnlock(plan.pid, 0);
      DietController.instance.bumpPlanDayUnlockCounter();
    }
    void openRecipePlanPage(plan);
  },
  openDetail() {
    const { plan, slot, recipe } = firstSlot();
    void openRecipeDetailPage({
      recipe,
      planId: plan.pid,
      day: 0,
      period: slot.period,
      canMarkEaten: true,
      onMarked: () => {},
    });
  },
  /** The record dialog: the meal grid of a new record, or an edit of its first entry today. */
  openRecordSheet(edit: boolean) {
    void (async () => {
      const entries = await DietController.instance.calorieLogEntriesOnDay(clock.now());
      const entry = edit ? (entries[0] ?? null) : null;
      await openCalorieRecordSheet({ entry, date: clock.now(), presetMeal: null });
    })();
  },
  openHistory: () => void openDietHistoryPage(),
  openBudget: () => void openCalorieBudgetPage(),
  // Page modules are imported where they are used, so that this page leaves the app's chunks as they are.
  async openGenerating() {
    const { RecipeGeneratingPage } = await import("../../src/diet/pages/recipeGeneratingPage");
    void showDialog(<RecipeGeneratingPage />, { barrierDismissible: false });
  },
  openDeveloperList: () => void openDeveloperRecipeListPage(),
  /** The "Recorded" panel of a recipe marked as eaten; it closes itself after 3 s. */
  async showRecorded() {
    const { showCheckDialog } = await import("../../src/diet/pages/recipePlanPage");
    showCheckDialog(S.current.fit_recipe_btn_logged);
  },
  /** A logged day: every meal of today and a meal of the plan's first recipe. */
  async logToday() {
    const diet = DietController.instance;
    for (const period of ["breakfast", "lunch", "dinner", "streetFood"])
      await diet.addCalorieLogEntry({
        date: clock.now(),
        period: period,
        kcal: 1234.56,
        carbs: 123.45,
        protein: 67.89,
        fat: 45.67,
      });
    const { plan, slot, recipe } = firstSlot();
    await diet.markRecipeEaten(plan.pid, 0, slot.period, recipe);
  },
  back: () => AppNavigator.instance.handleBack(),
  /** Closes every page over the home one, past their back guards. */
  closeAll: () => AppNavigator.instance.popUntilFirst(),
  routes: () => AppNavigator.instance.routes.value.map((r) => r.name ?? "(page)"),
};

declare global {
  interface Window {
    dietPages?: typeof dietPages;
  }
}

/** Runs once the device context, the store and the texts are there. */
export async function startDietPagesHarness(): Promise<void> {
  window.dietPages = dietPages;
  // Three weeks since install, so the history's strip has weeks to scroll.
  DeviceContext.firstInstallDate = new Date(clock.now().getTime() - 20 * 864e5);
  setStaticResourceBaseSource(() => `${location.origin}/static`);
  installUiKit();
  // The app's files sit at the origin's root, not beside this page.
  setDietAssetReader(async (path) => {
    const reply = await fetch(`/${path}`);
    if (!reply.ok) throw new Error(`asset ${path}: HTTP ${reply.status}`);
    return reply.text();
  });
  await loadRecipeLibrary();
  await syncRecipePlans();
  AppNavigator.instance.push(<Home />, { name: "/" });
  const root = document.createElement("div");
  root.style.cssText = "position:fixed;inset:0";
  document.body.append(root);
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
    root,
  );
  dietPages.ready = true;
}
