// The root page's first frame: a pending notification tap and a pending deep link are carried out
// first, then the permission prompts and the version or rating prompt follow.
import { runInBackground } from "../platform/background";
import { features } from "./features";
import { PendingDeepLink } from "./pendingDeepLink";

export async function runRootFirstFrameFlow(): Promise<void> {
  try {
    runInBackground("app", () => features.handlePushNavigation(), "the notification tap");
    const handler = PendingDeepLink.instance;
    // The link handling is a chunk of its own, fetched only when a code waits.
    if (handler.code !== undefined) (await import("./deepLinks")).routeDeeplink(handler, handler.isAf);
  } catch (e) {
    console.error("root page: the deep link failed", e);
  }
  // The prompts come after the first frame, so their flows are a chunk fetched only now.
  await (await import("../shell/rootFirstFrame")).continueRootFirstFrame();
}
