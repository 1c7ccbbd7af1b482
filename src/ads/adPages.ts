// The ad pages as chunks of their own: the full-screen native page opens only when a splash or reward
// attempt falls back to it, so the first frame does without it.
import { lazyPage } from "../ui/lazyPage";
import type { FullScreenNativeAdPageProps } from "./fullScreenNativeAdPage";

/** The full-screen native ad page, loaded on its first show; its background is the page's black. */
export const LazyFullScreenNativeAdPage = lazyPage<FullScreenNativeAdPageProps>(
  () => import("./fullScreenNativeAdPage").then((m) => m.FullScreenNativeAdPage),
  {
    name: "FullScreenNativeAdPage",
    background: "#000",
    // As the page itself does: back asks the owner to close it, and the route stays.
    onBackBeforeLoad: (props) => {
      props.onClose();
      return false;
    },
  },
);
