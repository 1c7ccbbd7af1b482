// The root page's first frame: a pending notification tap and a pending deep link are carried out
// first, then the permission prompts and the version or rating prompt follow.
import { AppMainHandler } from "../core/appMainHandler";
import { routeDeeplink } from "../core/deepLinks";
import { featureHooks } from "../core/featureHooks";
import { shellHooks } from "./shellHooks";

export async function runRootFirstFrameFlow(): Promise<void> {
  try {
    featureHooks()
      .handlePushNavigation()
      .catch((e) => console.error("root page: the notification tap failed", e));
    const handler = AppMainHandler.instance;
    routeDeeplink(handler, handler.isAf);
  } catch (e) {
    console.error("root page: the deep link failed", e);
  }
  await shellHooks().continueRootFirstFrame();
}
