// Openers of the More, settings and DMCA pages; each page is its own chunk, loaded on first use.
import { AppNavigator } from "../platform/navigator";
import { lazyPage } from "../ui/lazyPage";
import { paletteVar } from "../ui/palette";

export const MORE_PAGE_ROUTE = "/MorePage";

const LazyMorePage = lazyPage<object>(() => import("./morePage").then((m) => m.MorePage), {
  name: "MorePage",
  background: paletteVar("background"),
});

/** Fetches the More page's code ahead, for a view whose tap opens it. */
export function preloadMorePage(): void {
  LazyMorePage.preload().catch(() => {}); // a failure shows on the page itself, with Retry
}

export async function openMorePage(): Promise<void> {
  await AppNavigator.instance.push(<LazyMorePage />, { name: MORE_PAGE_ROUTE });
}
