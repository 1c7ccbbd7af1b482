// The system bars and orientation belong to the host's window; the app asks for them over the bridge.
// These calls are fire-and-forget: a host that cannot honour one leaves the app as it is.
import { callHost } from "./bridge";

export const PLATFORM_SYSTEM_CHROME = "PlatformSystemChrome";

export interface SystemBarStyle {
  /** ARGB colour of the status bar. */
  statusBarColor?: number;
  /** "light" icons on a dark background, or "dark" icons on a light one. */
  statusBarIconBrightness?: "light" | "dark";
  /** The brightness of what is under the status bar: "dark" goes with light icons. */
  statusBarBrightness?: "light" | "dark";
  navigationBarColor?: number;
  navigationBarIconBrightness?: "light" | "dark";
}

function send(method: string, args: unknown[]): void {
  callHost(PLATFORM_SYSTEM_CHROME, method, args, { hasResult: false }).catch((e: unknown) =>
    console.warn(`system chrome: ${method} failed`, e),
  );
}

/** Whether the host may restyle the system bars to suit the content under them. */
export function setSystemBarsAutoAdjust(enabled: boolean): void {
  send("setAutoAdjust", [enabled]);
}

export function setSystemBarStyle(style: SystemBarStyle): void {
  const map = new Map<string, unknown>();
  for (const [k, v] of Object.entries(style)) if (v !== undefined) map.set(k, v);
  send("setStyle", [map]);
}

export type Orientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export function setPreferredOrientations(orientations: Orientation[]): void {
  send("setOrientations", [orientations]);
}
