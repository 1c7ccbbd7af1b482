// Test support for the start signal, the launch and root pages, the lifecycle handlers and the deep
// links: a started core with the local store, a small workout library, fake permissions, and resets of
// every process-wide object these tests touch. Used by unit tests only.

import {
  type CoreTestSetup,
  type HostCall,
  settle,
  startCoreForTest,
} from "../../core/testing/coreTestHarness";
import type { DeviceInfo } from "../../platform/deviceInfo";
import { AppNavigator } from "../../platform/navigator";
import { FakePermissions, type PermissionStatus, setPermissionSource } from "../../platform/permissions";
import { Registry } from "../../platform/registry";
import { LocalBoxes } from "../../store/localBoxes";
import { UserKey } from "../../store/preferenceKeys";
import { loadWorkoutLibrary } from "../../workout";
import { setLibraryAssetReader } from "../../workout/testing";
import { wireApp } from "../wiring";

export function planJson(pid: string, ver = 1): Record<string, unknown> {
  return { pid, ver, pn: `Plan ${pid}`, del: 0, als: [{ acts: [{ aid: 1 }] }] };
}

export const samplePlans = ["200001", "200002", "200011"].map((pid) => planJson(pid));
export const sampleActions = [{ an: "Squat", aid: 1, ver: 1, dtl: "Bend.", ct: 0, cl: 12, del: 0, kcal: 1 }];

export interface LaunchTestSetup extends CoreTestSetup {
  permissions: FakePermissions;
}

export interface LaunchTestOptions {
  device?: Partial<DeviceInfo>;
  /** The "info_guide" flag of the user box: false once the first-open setup is done. */
  setupDone?: boolean;
  overlay?: PermissionStatus;
  notification?: PermissionStatus;
}

/** A core started up to the point where the host sends the start signal. */
export async function startLaunchForTest(options: LaunchTestOptions = {}): Promise<LaunchTestSetup> {
  resetLaunchForTest();
  const setup = await startCoreForTest({ boxes: true, device: options.device });
  wireApp();
  if (options.setupDone) await LocalBoxes.instance.user.put(UserKey.infoGuide, false);
  loadWorkoutLibrary();
  setLibraryAssetReader(async (path) =>
    JSON.stringify(path.endsWith("action_plan.json") ? samplePlans : sampleActions),
  );
  const permissions = new FakePermissions({
    17: options.notification ?? "denied",
    23: options.overlay ?? "granted",
  });
  setPermissionSource(permissions);
  return { ...setup, permissions };
}

/** Forgets every process-wide object these tests touch. */
export function resetLaunchForTest(): void {
  Registry.reset();
}

/** The analytics events the host received, each as its event text (name, or name "_" value). */
export function hostEvents(host: readonly HostCall[]): string[] {
  return host
    .filter((c) => c.channel === "NativeMain.onEvent")
    .map((c) => {
      const [name, text] = c.args as [string, string | null];
      return text ?? name;
    });
}

/** The custom events the host received: name and payload text. */
export function hostCustomEvents(host: readonly HostCall[]): [string, string][] {
  return host.filter((c) => c.channel === "NativeMain.onCustomEvent").map((c) => c.args as [string, string]);
}

export function currentRouteName(): string | undefined {
  return AppNavigator.instance.currentRoute.peek()?.name;
}

export { settle };
