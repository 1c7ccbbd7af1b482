// The simulated host's push side: notification taps (PushNavigate.navigate), the push token and its
// changes, background messages, and the URL launcher with the launches it records.

import type { RecordCodec } from "../src/platform/codec";
import { PAGE_TYPES, PUSH_TYPES, PushNavigateData, pushNavigateCodec } from "../src/shell/pushNavigateData";

export interface PushHost {
  addApi(
    api: string,
    extension: { codec?: RecordCodec; replies?: Record<string, (args: unknown[] | null) => unknown> },
  ): void;
  send(api: string, method: string, args?: unknown[]): Promise<unknown>;
}

/** A tap as a test writes it: member names instead of indices, the extra as a plain object. */
export interface DevTap {
  pushType?: string;
  pageType?: string;
  id?: number;
  extra?: Record<string, string | null>;
}

function index(table: readonly string[], name: string | undefined, what: string) {
  if (name === undefined) return undefined;
  const i = table.indexOf(name);
  if (i < 0) throw new Error(`devHost.push: unknown ${what} ${name}`);
  return table[i];
}

export class DevPush {
  /** What PlatformPush.getToken answers; "" is no token. */
  token = "dev-push-token-0001";

  constructor(private readonly host: PushHost) {}

  /** Taps a notification: PushNavigate.navigate with the record; resolves to the app's reply. */
  tap(tap: DevTap): Promise<unknown> {
    const data = new PushNavigateData(
      index(PUSH_TYPES, tap.pushType, "push type") as PushNavigateData["pushType"],
      index(PAGE_TYPES, tap.pageType, "page type") as PushNavigateData["pageType"],
      tap.id,
      tap.extra ? new Map(Object.entries(tap.extra)) : undefined,
    );
    return this.host.send("PushNavigate", "navigate", [data]);
  }

  /** A new token from the push service. */
  setToken(token: string): Promise<unknown> {
    this.token = token;
    return this.host.send("PlatformPush", "onTokenRefresh", [token]);
  }

  /** A message that arrived in the background, as JSON text. */
  background(message: unknown): Promise<unknown> {
    return this.host.send("PlatformPush", "onBackgroundMessage", [JSON.stringify(message)]);
  }
}

export class DevLauncher {
  /** Every address the app launched, in order. */
  readonly launches: string[] = [];
  /** What canLaunch answers per address; true unless scripted. */
  canLaunch: (url: string) => boolean = () => true;
}

export function installDevPush(host: PushHost): { push: DevPush; launcher: DevLauncher } {
  const push = new DevPush(host);
  const launcher = new DevLauncher();
  host.addApi("PushNavigate", { codec: pushNavigateCodec });
  host.addApi("PlatformPush", { replies: { getToken: () => push.token } });
  host.addApi("PlatformUrlLauncher", {
    replies: {
      canLaunch: (args) => launcher.canLaunch(String(args?.[0])),
      launch: (args) => {
        launcher.launches.push(String(args?.[0]));
        return null;
      },
    },
  });
  return { push, launcher };
}
