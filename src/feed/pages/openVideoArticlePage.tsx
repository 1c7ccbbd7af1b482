// A video article alone (from the favourites), a chunk of its own. Settles when the page is closed.
import { AppNavigator } from "../../platform/navigator";
import { lazyPage } from "../../ui/lazyPage";
import type { Article } from "../records/articleRecords";
import { VIDEO_ARTICLE_ROUTE } from "./pageRoutes";

const VideoArticlePage = lazyPage<{ article: Article }>(
  () => import("../video/videoArticlePage").then((m) => m.VideoArticlePage),
  { name: "VideoArticlePage", background: "#000" },
);

export async function openVideoArticlePage(article: Article): Promise<void> {
  await AppNavigator.instance.push(<VideoArticlePage article={article} />, { name: VIDEO_ARTICLE_ROUTE });
}
