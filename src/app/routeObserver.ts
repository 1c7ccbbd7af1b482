// The root view's hook on every route change: it restyles the status bar for the new route and,
// half a second after the last change, offers the update reminder again when the user has settled on
// the root page.

import { ROOT_PAGE_ROUTE } from "../core/routeNames";
import { RouteState } from "../core/routeState";
import { applyStatusBarForRoute } from "../core/statusBar";
import { delay, type TimerHandle } from "../platform/clock";
import { addPostFrameCallback } from "../platform/frame";
import { AppNavigator, type Route, type RouteObserver } from "../platform/navigator";
import { VersionUpdateService } from "../shell/versionUpdate";

export const ROUTE_TIMER_MS = 500;

let routeTimer: TimerHandle | undefined;

function onRouteTimer(): void {
  routeTimer = undefined;
  if (AppNavigator.instance.currentRoute.peek()?.name !== ROOT_PAGE_ROUTE) return;
  addPostFrameCallback(() => {
    const version = VersionUpdateService.instance;
    if (version.lastDialogResult === false && version.isDialogShowing !== true)
      version.showUpdateReminder().catch((e: unknown) => console.warn("the update reminder failed", e));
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
    RouteState.instance.lastReported = top;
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
  RouteState.instance.lastReported = undefined;
}
