// Runtime permissions, owned by the host: ask a permission's status, request it (the host shows the
// system prompt or opens the system settings page) and open the app's settings pages. Permissions are
// named by the platform's ids; statuses travel as their index.

import { callHost, resultAs } from "./bridge";
import { Registry } from "./registry";

export const PLATFORM_PERMISSIONS = "PlatformPermissions";

/** Platform permission ids. */
export const Permission = {
  notification: 17,
  activityRecognition: 19,
  systemAlertWindow: 23,
} as const;
export type PermissionId = (typeof Permission)[keyof typeof Permission];

/** Statuses in the platform's order; the index is what travels. */
export const PERMISSION_STATUSES = [
  "denied",
  "granted",
  "restricted",
  "limited",
  "permanentlyDenied",
  "provisional",
] as const;
export type PermissionStatus = (typeof PERMISSION_STATUSES)[number];

/** Android 13 and later ask for notifications and show the display-over-other-apps page. */
export const ANDROID_13_SDK = 33;

function statusOf(v: unknown, where: string): PermissionStatus {
  const index = resultAs.int(v, where);
  const status = PERMISSION_STATUSES[index];
  // An index this app does not know is no grant.
  return status ?? "denied";
}

export interface PermissionSource {
  status(permission: PermissionId): Promise<PermissionStatus>;
  /** The status after the request; "denied" when the answer does not mention it. */
  request(permission: PermissionId): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
  openNotificationSettings(): Promise<void>;
}

/** The host's permission service over the bridge. */
export class HostPermissions implements PermissionSource {
  async status(permission: PermissionId): Promise<PermissionStatus> {
    const reply = await callHost(PLATFORM_PERMISSIONS, "status", [permission], { hasResult: true });
    return statusOf(reply, `${PLATFORM_PERMISSIONS}.status`);
  }

  async request(permission: PermissionId): Promise<PermissionStatus> {
    const reply = await callHost(PLATFORM_PERMISSIONS, "request", [permission], { hasResult: true });
    return statusOf(reply, `${PLATFORM_PERMISSIONS}.request`);
  }

  async openAppSettings(): Promise<void> {
    await callHost(PLATFORM_PERMISSIONS, "openAppSettings", null, { hasResult: false });
  }

  async openNotificationSettings(): Promise<void> {
    await callHost(PLATFORM_PERMISSIONS, "openNotificationSettings", null, { hasResult: false });
  }
}

/** Permissions held in memory, for tests: statuses are set by hand and requests answered by `answer`. */
export class FakePermissions implements PermissionSource {
  readonly statuses = new Map<PermissionId, PermissionStatus>();
  readonly queries: PermissionId[] = [];
  readonly requests: PermissionId[] = [];
  /** What a request turns the status into; by default it stays as it is. */
  answer: (
    permission: PermissionId,
    current: PermissionStatus,
  ) => PermissionStatus | Promise<PermissionStatus> = (_p, current) => current;

  constructor(initial: Partial<Record<PermissionId, PermissionStatus>> = {}) {
    for (const [id, status] of Object.entries(initial)) this.statuses.set(Number(id) as PermissionId, status);
  }

  async status(permission: PermissionId): Promise<PermissionStatus> {
    this.queries.push(permission);
    return this.statuses.get(permission) ?? "denied";
  }

  async request(permission: PermissionId): Promise<PermissionStatus> {
    this.requests.push(permission);
    const next = await this.answer(permission, this.statuses.get(permission) ?? "denied");
    this.statuses.set(permission, next);
    return next;
  }

  async openAppSettings(): Promise<void> {}
  async openNotificationSettings(): Promise<void> {}
}

/** The installed source, when it is not the host. */
class PermissionSlot {
  static get instance(): PermissionSlot {
    return Registry.findOrPut(PermissionSlot, () => new PermissionSlot());
  }
  source: PermissionSource | undefined;
}

export function permissions(): PermissionSource {
  const slot = PermissionSlot.instance;
  slot.source ??= new HostPermissions();
  return slot.source;
}

/** Installs a source (a test double); null goes back to the host. */
export function setPermissionSource(next: PermissionSource | null): void {
  PermissionSlot.instance.source = next ?? undefined;
}

export async function isPermissionGranted(permission: PermissionId): Promise<boolean> {
  return (await permissions().status(permission)) === "granted";
}
