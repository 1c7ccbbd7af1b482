// The in-app web page, a chunk of its own: until it is there the route shows the page's background,
// and a chunk that fails to load offers Retry. The promise settles when the page is closed.
import { AppNavigator } from "../../platform/navigator";
import { lazyPage } from "../../ui/lazyPage";
import { paletteVar } from "../../ui/palette";
import type { Article } from "../records/articleRecords";
import { WEB_PAGE_ROUTE } from "./pageRoutes";

/** Plain (no article) or an image article's. */
export const WebPage = lazyPage<{ url: string; article?: Article }>(
  () => import("../web/webPage").then((m) => m.WebPage),
  { name: "WebPage", background: paletteVar("background") },
);

export async function openWebPage(url: string, article?: Article): Promise<void> {
  await AppNavigator.instance.push(<WebPage url={url} article={article} />, { name: WEB_PAGE_ROUTE });
}
