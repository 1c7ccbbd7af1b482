// The shell's pages that open only on some starts, as chunks of their own.
import { FULL_SCREEN_PERMISSION_PAGE_NAME } from "../core/routeNames";
import { lazyPage } from "../ui/lazyPage";

/** The first open's page asking for display over other apps; the start signal preloads it. */
export const LazyFullScreenPermissionPage = lazyPage<object>(
  () => import("./fullScreenPermissionPage").then((m) => m.FullScreenPermissionPage),
  { name: FULL_SCREEN_PERMISSION_PAGE_NAME, background: "#1d1d29" },
);
