import { Component, type ComponentChildren } from "preact";
import { NavigatorView } from "../platform/navigator";
import { OverlayHost } from "../platform/overlays";
import { onFrameworkError } from "./errors";

/** Sends errors thrown while rendering to the framework error hook, and keeps the rest of the app up. */
class FrameworkErrorBoundary extends Component<{ children: ComponentChildren }> {
  override componentDidCatch(error: unknown, info: { componentStack?: string }): void {
    onFrameworkError({ exception: error, stack: info.componentStack, context: "while rendering" });
  }
  render() {
    return this.props.children;
  }
}

/** The root view: the page stack (blank until the start signal opens the first page) and the overlays. */
export function AppRoot() {
  return (
    <FrameworkErrorBoundary>
      <div style={{ position: "fixed", inset: 0, background: "#fff" }}>
        <NavigatorView />
        <OverlayHost />
      </div>
    </FrameworkErrorBoundary>
  );
}
