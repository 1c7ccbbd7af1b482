// The kit's pages as chunks of their own, and how the app opens them.
import { AppNavigator } from "../platform/navigator";
import { lazyPage } from "./lazyPage";
import { paletteVar } from "./palette";

export const LazyMyProfilePage = lazyPage<object>(
  () => import("./myProfilePage").then((m) => m.MyProfilePage),
  {
    name: "MyProfilePage",
    background: paletteVar("background"),
  },
);

/** Opens My Profile (without a route name, as the More page does). */
export function openMyProfilePage(): Promise<unknown> {
  return AppNavigator.instance.push(<LazyMyProfilePage />);
}
