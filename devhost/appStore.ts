// The simulated host's helpers that act through the app's own store, for pages whose app runs in the
// host's bundle: the "returning user" preset and the first-open check.
import { LocalBoxes, localBoxStore } from "../src/store/localBoxes";
import { StoreKey, UserKey } from "../src/store/preferenceKeys";
import { getSystemValue } from "../src/store/preferenceStore";
import type { AppStoreAccess } from "./host";

export const appStoreAccess: AppStoreAccess = {
  async makeReturningUser() {
    await LocalBoxes.instance.user.put(UserKey.infoGuide, false);
    await localBoxStore().flush();
  },
  firstOpenEnded() {
    return LocalBoxes.instance.isSet("system") && getSystemValue(StoreKey.firstOpen) === false;
  },
};
