// @vitest-environment happy-dom
import { render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StatusBarController } from "../core/statusBar";
import { FAKE_TIMERS, type HostCall } from "../core/testing/coreTestHarness";
import { AppLifecycle } from "../platform/lifecycle";
import { AppNavigator } from "../platform/navigator";
import { platformPreferences } from "../platform/preferences";
import { VersionUpdateService } from "../shell/versionUpdate";
import { textLocaleName } from "../texts/loading";
import { isDarkTheme } from "../ui/theme";
import { AppRoot, parseLocaleText, setUpAppRoot } from "./appRoot";
import { resetLaunchForTest, settle, startLaunchForTest } from "./testing/launchTestSupport";

/**
 * Reassigned when a test starts a second launch, so the helpers read it at call time and never
 * keep a list from before.
 */
let host: HostCall[];

/** The status-bar icon brightness of each style the host was sent. */
function statusIcons(): string[] {
  // This is the colour of the icons, not of the bar: light icons belong on a dark background.
  return host
    .filter((c) => c.channel === "PlatformSystemChrome.setStyle")
    .map((c) => (c.args as [Map<string, unknown>])[0].get("statusBarIconBrightness") as string);
}

/**
 * 20 ms is longer than one frame at 60 Hz (about 16.7 ms), so work put off to the next frame has
 * run.
 */
async function frame(): Promise<void> {
  await vi.advanceTimersByTimeAsync(20);
  await settle();
}

const go = (name: string) => void AppNavigator.instance.push(null, { name });

beforeEach(async () => {
  vi.useFakeTimers(FAKE_TIMERS);
  vi.spyOn(console, "log").mockImplementation(() => {});
  host = (await startLaunchForTest({ device: { locale: "de_DE" } })).host;
  setUpAppRoot();
});
afterEach(() => {
  vi.useRealTimers();
  resetLaunchForTest();
});

describe("setUpAppRoot", () => {
  it("loads the texts of the device locale and renders a blank page until the first page", () => {
    // The device reports de_DE; the texts are chosen by its language, so the region is gone from
    // the name.
    expect(textLocaleName.value).toBe("de");
    const view = render(<AppRoot />);
    expect(view.container.querySelectorAll("[data-route]")).toHaveLength(0);
  });

  // The second part may be a script or a country: Latn is read as a script, BR as a country, and
  // both separators are accepted.
  it.each([
    ["en_US", { languageCode: "en", countryCode: "US" }],
    ["pt-BR", { languageCode: "pt", countryCode: "BR" }],
    ["zh_Hans_CN", { languageCode: "zh", scriptCode: "Hans", countryCode: "CN" }],
    ["sr_Latn", { languageCode: "sr", scriptCode: "Latn" }],
    ["tr", { languageCode: "tr" }],
  ])("reads the locale text %s", (text, locale) => {
    expect(parseLocaleText(text)).toEqual(locale);
  });
});

describe("the route timer", () => {
  let reminder: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // False is the one result that still lets the reminder come; the table further down covers the
    // others.
    VersionUpdateService.instance.lastDialogResult = false;
    reminder = vi.spyOn(VersionUpdateService.instance, "showUpdateReminder");
  });

  it("fires once, 0.5 s after the last of several changes, on the root page", async () => {
    go("/RootPage");
    await vi.advanceTimersByTimeAsync(400);
    // Opening and closing a page at 400 ms restarts the wait, so the timer is due at 900 ms. At
    // 899 ms nothing has fired, though a timer kept from the first change would have done so at
    // 500.
    go("/Other");
    AppNavigator.instance.pop();
    await vi.advanceTimersByTimeAsync(499);
    expect(reminder).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await frame();
    expect(reminder).toHaveBeenCalledTimes(1);
  });

  it("offers nothing when the root page is left again within 0.5 s", async () => {
    go("/RootPage");
    // The page is judged when the timer fires, and by then the root page is no longer on top.
    go("/FitPlanPage");
    await vi.advanceTimersByTimeAsync(500);
    await frame();
    expect(reminder).not.toHaveBeenCalled();
  });

  // Each row breaks a single condition: no dialog result yet, an accepted dialog, or a dialog
  // still up.
  it.each([
    { result: undefined, showing: false },
    { result: true, showing: false },
    { result: false, showing: true },
  ])(
    "offers nothing after a dialog result $result while showing is $showing",
    async ({ result, showing }) => {
      VersionUpdateService.instance.lastDialogResult = result;
      VersionUpdateService.instance.isDialogShowing = showing;
      go("/RootPage");
      await vi.advanceTimersByTimeAsync(500);
      await frame();
      expect(reminder).not.toHaveBeenCalled();
    },
  );
});

describe("the status bar", () => {
  // The two plan pages take light icons even on a light system; the root page takes the opposite
  // of the system's brightness.
  it.each([
    ["/FitPlanPage", "light", "light"],
    ["/FitActionResultPage", "light", "light"],
    ["/RootPage", "light", "dark"],
    ["/RootPage", "dark", "light"],
  ] as const)("route %s with the system %s: %s icons", async (route, brightness, icons) => {
    AppLifecycle.instance.setPlatformBrightness(brightness);
    go(route);
    await frame();
    expect(statusIcons().at(-1)).toBe(icons);
  });

  it("a route without a name follows the brightness, and a brightness change restyles", async () => {
    AppLifecycle.instance.addObserver(new StatusBarController());
    void AppNavigator.instance.push(null);
    await frame();
    expect(statusIcons().at(-1)).toBe("dark");
    // No route changes here, so the new style can only come from the brightness change.
    AppLifecycle.instance.setPlatformBrightness("dark");
    await frame();
    expect(statusIcons().at(-1)).toBe("light");
  });
});

describe("the theme mode", () => {
  it("stored light mode keeps the light theme on a dark system, while ordinary routes get light icons", async () => {
    // The shared setup has already set up the root, so the launch starts over and the mode is
    // stored before setUpAppRoot runs again.
    resetLaunchForTest();
    host = (await startLaunchForTest()).host;
    await platformPreferences().setInt("fit_theme_mode_key", 1);
    setUpAppRoot();
    AppLifecycle.instance.setPlatformBrightness("dark");
    expect(isDarkTheme()).toBe(false);
    expect(document.documentElement.dataset.theme).toBe("light");
    go("/RootPage");
    await frame();
    // The icons go by the system's brightness, not by the stored theme, so they are light here
    // over a light theme.
    expect(statusIcons().at(-1)).toBe("light");
  });
});
