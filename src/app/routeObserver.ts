// The root view's hook on every route change: it restyles the status bar for the new route and,
// half a second after the last change, offers the update reminder again when the user has settled on
// the root page.

import { ROOT_PAGE_ROUTE } from "../core/routeNames";
import { RouteState } from "../core/routeState";
import { applyStatusBarForRoute } from "../core/statusBar";
import { delay, type TimerHandle } from "../platform/clock";
import { addPostFrameCallback } from "../platform/frame";
import { AppNavigator, type Route, type RouteObserver } from "../platform/navigator";
import { Registry } from "../platform/registry";
import { VersionUpdateService } from "../shell/versionUpdate";

export const ROUTE_TIMER_MS = 500;

/** The half-second timer after the last route change. */
class RouteTimer {
  static get instance(): RouteTimer {
    return Registry.findOrPut(RouteTimer, () => new RouteTimer());
  }
  private timer: TimerHandle | undefined;
  restart(): void {
    this.timer?.cancel();
    this.timer = delay(ROUTE_TIMER_MS, () => {
      this.timer = undefined;
      onRouteTimer();
    });
  }
  dispose(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }
}

function onRouteTimer(): void {
  if (AppNavigator.instance.currentRoute.peek()?.name !== ROOT_PAGE_ROUTE) return;
  addPostFrameCallback(() => {
    const version = VersionUpdateService.instance;
    if (version.lastDialogResult === false && version.isDialogShowing !== true)
      version.showUpdateReminder().catch((e: unknown) => console.warn("the update reminder failed", e));
  });
}

/** Runs on every route change with the current route's name, which may be absent. */
export function onRouteChanged(routeName: string | undefined): void {
  RouteTimer.instance.restart();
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
