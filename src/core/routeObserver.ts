// The root view's hook on every route change: it restyles the status bar for the new route and,
// half a second after the last change, offers the update reminder again when the user has settled on
// the root page.
import { delay, type TimerHandle } from "../platform/clock";
import { addPostFrameCallback } from "../platform/frame";
import { AppNavigator, type Route, type RouteObserver } from "../platform/navigator";
import { ROOT_PAGE_ROUTE } from "../shell/routeNames";
import { VersionUpdateService } from "../shell/versionUpdate";
import { applyStatusBarForRoute } from "./statusBar";

export const ROUTE_TIMER_MS = 500;

let routeTimer: TimerHandle | undefined;
let lastRoute: Route | undefined;

/** The route the navigator last reported as current (the top route after the change). */
export function lastReportedRoute(): Route | undefined {
  return lastRoute;
}

function onRouteTimer(): void {
  routeTimer = undefined;
  if (AppNavigator.instance.currentRoute.peek()?.name !== ROOT_PAGE_ROUTE) return;
  addPostFrameCallback(() => {
    const version = VersionUpdateService.instance;
    if (version.lastDialogResult === false && version.isDialogShowing !== true) version.showUpdateReminder();
  });
}

/** Runs on every route change with the current route's name, which may be absent. */
export function onRouteChanged(routeName: string | undefined): void {
  routeTimer?.cancel();
  routeTimer = delay(ROUTE_TIMER_MS, onRouteTimer);
  applyStatusBarForRoute(routeName ?? "");
}

/** Hears the navigator's changes and reports the route on top after each. */
export class AppRouteObserver implements RouteObserver {
  private changed(top: Route | undefined): void {
    lastRoute = top;
    onRouteChanged(top?.name);
  }
  didPush(route: Route): void {
    this.changed(route);
  }
  didPop(_route: Route, previousRoute: Route | undefined): void {
    this.changed(previousRoute);
  }
  didReplace(newRoute: Route): void {
    this.changed(AppNavigator.instance.currentRoute.peek() ?? newRoute);
  }
  didRemove(): void {
    this.changed(AppNavigator.instance.currentRoute.peek());
  }
}

/** Test helper. */
export function resetRouteObserverForTest(): void {
  routeTimer?.cancel();
  routeTimer = undefined;
  lastRoute = undefined;
}
