// The root page's first frame: a pending notification tap and a pending deep link are carried out
// first, then the permission prompts and the version or rating prompt follow.

import { onPlatformError } from "../platform/errors";
import { continueRootFirstFrame } from "../shell/rootFirstFrame";
import { PendingDeepLink, routeDeeplink } from "./deepLinks";
import { features } from "./features";

export async function runRootFirstFrameFlow(): Promise<void> {
  try {
    features.handlePushNavigation().catch((e: unknown) => {
      console.error("root page: the notification tap failed", e);
      onPlatformError(e);
    });
    const handler = PendingDeepLink.instance;
    routeDeeplink(handler, handler.isAf);
  } catch (e) {
    console.error("root page: the deep link failed", e);
  }
  await continueRootFirstFrame();
}
