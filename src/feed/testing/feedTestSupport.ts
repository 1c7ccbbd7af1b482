// A started core for feed tests: the fake backend, the recording host, the store, fresh feed links.
import { AdController } from "../../ads/adController";
import {
  type CoreTestSetup,
  type ScriptedReply,
  settle,
  startCoreForTest,
} from "../../core/testing/coreTestHarness";

export interface FeedTestSetup extends CoreTestSetup {
  /** Analytics events the host received (name, or name "_" value). */
  events(): Promise<string[]>;
  /** The parsed JSON bodies sent to a path, in order. */
  bodies(path: string): Record<string, unknown>[];
}

/** A backend reply with code 0 and the data. */
export function ok(data: unknown): ScriptedReply {
  return { json: { code: 0, message: "success", data } };
}

export function failing(code = 500): ScriptedReply {
  return { json: { code, message: "nope" } };
}

export async function startFeedForTest(
  options: { network?: "wifi" | "none"; organic?: boolean } = {},
): Promise<FeedTestSetup> {
  const setup = await startCoreForTest({ boxes: true, network: options.network });
  AdController.instance.setOrganic(options.organic ?? false);
  return {
    ...setup,
    async events() {
      await settle();
      return setup.host
        .filter((c) => c.channel === "NativeMain.onEvent")
        .map((c) => {
          const [name, text] = c.args as [string, string | null];
          return text ?? name;
        });
    },
    bodies(path) {
      return setup.backend.requests.filter((r) => r.path === path).map((r) => JSON.parse(r.body ?? "null"));
    },
  };
}

/** A refresh indicator that records what the controller told it. */
export class RecordingIndicator {
  refreshing: boolean | undefined;
  readonly calls: string[] = [];
  constructor(refreshing: boolean | undefined) {
    this.refreshing = refreshing;
  }
  refreshCompleted() {
    this.calls.push("refreshCompleted");
  }
  refreshFailed() {
    this.calls.push("refreshFailed");
  }
  loadComplete() {
    this.calls.push("loadComplete");
  }
  loadNoData() {
    this.calls.push("loadNoData");
  }
  loadFailed() {
    this.calls.push("loadFailed");
  }
}
