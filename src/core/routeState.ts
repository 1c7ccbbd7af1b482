// The route the navigator last reported as current. The root view's observer writes it; the tab
// controller reads it for the delayed home-entry report.
import type { Route } from "../platform/navigator";
import { Registry } from "../platform/registry";

export class RouteState {
  static get instance(): RouteState {
    return Registry.findOrPut(RouteState, () => new RouteState());
  }

  /** The top route after the last change the navigator reported. */
  lastReported: Route | undefined;
}

export function lastReportedRoute(): Route | undefined {
  return RouteState.instance.lastReported;
}
