// The status-bar rule: light icons on the pages with a dark picture at the top (plan, exercise day and
// workout result) and whenever the system is in dark mode, dark icons otherwise. It follows the
// system's brightness setting, not the app's theme mode.
import { addPostFrameCallback } from "../platform/frame";
import { AppLifecycle, type BindingObserver } from "../platform/lifecycle";
import { AppNavigator } from "../platform/navigator";
import { setSystemBarStyle } from "../platform/systemChrome";

/** Routes whose top is dark, so their status-bar icons are light. */
export const LIGHT_ICON_ROUTES: readonly string[] = [
  "/FitPlanPage",
  "/FitActionDayPage",
  "/FitActionResultPage",
];

const BLACK = 0xff000000;

/** Light or dark icons for the route (exact name) and the system's brightness. */
export function lightIconsForRoute(routeName: string): boolean {
  return LIGHT_ICON_ROUTES.includes(routeName) || AppLifecycle.instance.platformBrightness.peek() === "dark";
}

export function applyStatusBarForRoute(routeName: string): void {
  applyStatusBarStyle(lightIconsForRoute(routeName));
}

/**
 * Styles the system bars after the next frame: a black navigation bar with light icons, and light or
 * dark status-bar icons. The status bar's colour is left as it is (transparent from start-up).
 */
export function applyStatusBarStyle(lightIcons: boolean): void {
  addPostFrameCallback(() =>
    setSystemBarStyle({
      navigationBarColor: BLACK,
      navigationBarIconBrightness: "light",
      statusBarBrightness: lightIcons ? "dark" : "light",
      statusBarIconBrightness: lightIcons ? "light" : "dark",
    }),
  );
}

/** Re-applies the rule for the current route when the system's brightness changes. */
export class StatusBarController implements BindingObserver {
  didChangePlatformBrightness(): void {
    applyStatusBarForRoute(AppNavigator.instance.currentRoute.peek()?.name ?? "");
  }
}
