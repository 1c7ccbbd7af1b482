// The detail pager of a feed list's videos, a chunk of its own. Settles when the pager is closed.
import { AppNavigator } from "../../platform/navigator";
import { lazyPage } from "../../ui/lazyPage";
import type { Article } from "../records/articleRecords";
import { DETAIL_PAGER_ROUTE } from "./pageRoutes";

const ArticleDetailPager = lazyPage<{ startIndex: number; categoryId: number; article?: Article }>(
  () => import("../pager/articleDetailPager").then((m) => m.ArticleDetailPager),
  { name: "ArticleDetailPager", background: "#000" },
);

export async function openArticleDetailPager(
  startIndex: number,
  categoryId: number,
  article?: Article,
): Promise<void> {
  await AppNavigator.instance.push(
    <ArticleDetailPager startIndex={startIndex} categoryId={categoryId} article={article} />,
    { name: DETAIL_PAGER_ROUTE, transition: "fade" },
  );
}
