/*
 * Checks the wiring of the language change table on a started core: the order of its steps, the
 * request languages it sets, and the tabs on which it closes pages. The last two run the real
 * handleLanguageChange, so the table is tested together with its caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DeviceContext } from "../core/deviceContext";
import { MainTabs } from "../core/tabs";
import { resetCoreForTest, startCoreForTest } from "../core/testing/coreTestHarness";
import { AppNavigator } from "../platform/navigator";
import { handleLanguageChange } from "../texts/languageChange";
import { languageChangeTable } from "./languageChangeTable";

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await startCoreForTest({ device: { locale: "en_US" } });
});
afterEach(() => {
  resetCoreForTest();
});

describe("the language change table", () => {
  it("runs its steps in this order", () => {
    // Compares labels, not functions: "flipHomeCardsRefresh", for one, runs flipHomeDietRefresh.
    expect(languageChangeTable.reloadSteps.map((s) => s.name)).toEqual([
      "loadRecipeLibrary",
      "syncRecipeLibrary",
      "syncRecipePlans",
      "reloadQuizForLanguage",
    ]);
    expect(languageChangeTable.refreshSteps.map((s) => s.name)).toEqual([
      "flipHomeCardsRefresh",
      "flipHomeCardListRefresh",
      "popToFirstRoute",
      "bumpQuizReloadCounter",
      "notifyRootListeners",
    ]);
  });

  it("takes the host's language change by its own rule", async () => {
    // Deliberately not awaited: both languages have to be set before the first asynchronous step,
    // so that the reloads already use them.
    void handleLanguageChange("pt", "BR", languageChangeTable);
    expect([DeviceContext.systemLang, DeviceContext.appLang]).toEqual(["pt_br", "pt"]);
  });

  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, true],
  ])("with tab %i open, pages above the root are removed: %s", async (index, popped) => {
    MainTabs.instance.attachController(() => {});
    MainTabs.instance.tabIndex.value = index;
    AppNavigator.instance.push(null, { name: "/first" });
    AppNavigator.instance.push(null, { name: "/second" });
    await handleLanguageChange("fr", "FR", languageChangeTable);
    // Two pages were pushed. Tab 0 keeps both, while tabs 1 to 3, the bounds of the table's
    // condition, go back to one.
    expect(AppNavigator.instance.routes.peek().length).toBe(popped ? 1 : 2);
  });
});
