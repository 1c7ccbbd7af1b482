// The root page's first frame: a pending notification tap and a pending deep link are carried out
// first, then the permission prompts and the version or rating prompt follow.
import { runInBackground } from "../platform/background";
import { continueRootFirstFrame } from "../shell/rootFirstFrame";
import { PendingDeepLink, routeDeeplink } from "./deepLinks";
import { features } from "./features";

export async function runRootFirstFrameFlow(): Promise<void> {
  try {
    runInBackground("app", () => features.handlePushNavigation(), "the notification tap");
    const handler = PendingDeepLink.instance;
    routeDeeplink(handler, handler.isAf);
  } catch (e) {
    console.error("root page: the deep link failed", e);
  }
  await continueRootFirstFrame();
}
