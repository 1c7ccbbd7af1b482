// The simulated host's runtime permissions: the statuses of notifications, activity recognition and
// display over other apps, the system prompts and settings pages that a request opens, and the host's
// own notification checks (NativePermission). Tests script them through `window.devHost.permissions`.
import {
  PERMISSION_STATUSES,
  Permission,
  type PermissionStatus,
  PLATFORM_PERMISSIONS,
} from "../src/platform/permissions";
import { recallHost, rememberHost } from "./memory";

/** What the permissions need of the simulated host; the host implements it. */
export interface PermissionHost {
  readonly device: { readonly sdkLevel?: number };
  addApi(api: string, extension: { replies?: Record<string, (args: unknown[] | null) => unknown> }): void;
  send(api: string, method: string, args?: unknown[]): Promise<unknown>;
}

/** What the user does with a system prompt: answer with a status, or leave it open for the test. */
export type PromptAnswer = PermissionStatus | "manual";

export interface DevPrompt {
  permission: number;
  /** performance.now() when the prompt opened. */
  at: number;
  /** The answer it got; undefined while it is open. */
  answer?: PermissionStatus;
}

const ANDROID_13_SDK = 33;

export class DevPermissions {
  private readonly statuses = new Map<number, PermissionStatus>();
  /** Every prompt or settings page a request opened, in order. */
  readonly prompts: DevPrompt[] = [];
  /** How a prompt ends, per permission; "granted" unless set. */
  readonly answers = new Map<number, PromptAnswer>();
  /** Calls of NativePermission.checkAndProcessNotice. */
  noticeChecks = 0;
  /** The settings pages the app opened: "app" or "notification". */
  readonly settingsOpened: string[] = [];
  private readonly open = new Map<DevPrompt, (status: PermissionStatus) => void>();

  constructor(private readonly host: PermissionHost) {
    for (const [id, status] of Object.entries(recallHost().permissions ?? {})) {
      if ((PERMISSION_STATUSES as readonly string[]).includes(status)) {
        this.statuses.set(Number(id), status as PermissionStatus);
      }
    }
  }

  private keep(permission: number, status: PermissionStatus): void {
    this.statuses.set(permission, status);
    rememberHost((m) => {
      m.permissions = { ...m.permissions, [permission]: status };
    });
  }

  /** A permission's status; before any is set, what a fresh install on this device has. */
  status(permission: number): PermissionStatus {
    const set = this.statuses.get(permission);
    if (set) return set;
    // Below Android 13 notifications need no runtime grant.
    if (permission === Permission.notification && (this.host.device.sdkLevel ?? 0) < ANDROID_13_SDK)
      return "granted";
    return "denied";
  }

  set(permission: number, status: PermissionStatus): void {
    if (!(PERMISSION_STATUSES as readonly string[]).includes(status))
      throw new Error(`unknown status ${status}`);
    this.keep(permission, status);
  }

  /** Presets for the three permissions the app asks for. */
  setAll(statuses: {
    notification?: PermissionStatus;
    activity?: PermissionStatus;
    overlay?: PermissionStatus;
  }) {
    if (statuses.notification) this.set(Permission.notification, statuses.notification);
    if (statuses.activity) this.set(Permission.activityRecognition, statuses.activity);
    if (statuses.overlay) this.set(Permission.systemAlertWindow, statuses.overlay);
  }

  /** How the next prompts of a permission end. */
  answerWith(permission: number, answer: PromptAnswer): void {
    this.answers.set(permission, answer);
  }

  /** The prompts still open. */
  get openPrompts(): DevPrompt[] {
    return [...this.open.keys()];
  }

  /** Ends the oldest open prompt (of the permission, when given) with a status. */
  answerPrompt(status: PermissionStatus, permission?: number): boolean {
    const prompt = this.openPrompts.find((p) => permission === undefined || p.permission === permission);
    if (!prompt) return false;
    this.open.get(prompt)?.(status);
    return true;
  }

  /** A request: granted, restricted and permanently denied stay as they are; denied opens a prompt. */
  async request(permission: number): Promise<PermissionStatus> {
    const current = this.status(permission);
    if (current !== "denied") return current;
    const prompt: DevPrompt = { permission, at: performance.now() };
    this.prompts.push(prompt);
    const answer = this.answers.get(permission) ?? "granted";
    // The system's prompt covers the app: inactive while it is up.
    const signal = (open: boolean) =>
      this.host.send("PlatformLifecycle", "onSystemPrompt", [open]).catch(() => {});
    await signal(true);
    const status =
      answer === "manual"
        ? await new Promise<PermissionStatus>((resolve) => this.open.set(prompt, resolve))
        : answer;
    this.open.delete(prompt);
    await signal(false);
    prompt.answer = status;
    this.keep(permission, status);
    return status;
  }
}

function permissionArg(args: unknown[] | null): number {
  const id = args?.[0];
  if (typeof id !== "number" || !Number.isInteger(id)) throw new Error("expected a permission id");
  return id;
}

/** Adds PlatformPermissions and NativePermission to the simulated host. */
export function installDevPermissions(host: PermissionHost): DevPermissions {
  const perms = new DevPermissions(host);
  const index = (s: PermissionStatus) => PERMISSION_STATUSES.indexOf(s);
  host.addApi(PLATFORM_PERMISSIONS, {
    replies: {
      status: (args) => index(perms.status(permissionArg(args))),
      request: async (args) => index(await perms.request(permissionArg(args))),
      openAppSettings: () => {
        perms.settingsOpened.push("app");
        return null;
      },
      openNotificationSettings: () => {
        perms.settingsOpened.push("notification");
        return null;
      },
    },
  });
  host.addApi("NativePermission", {
    replies: {
      checkNotificationPermission: () => perms.status(Permission.notification) === "granted",
      checkAndProcessNotice: () => {
        perms.noticeChecks++;
        return null;
      },
    },
  });
  return perms;
}
