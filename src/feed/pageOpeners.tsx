// Opens the feed's pages, each loaded as its own chunk on first use. Each promise settles when the
// page is closed.
import { AppNavigator } from "../platform/navigator";
import type { Article, ArticleAuthor } from "./records/articleRecords";

export const WEB_PAGE_ROUTE = "/WebPage";
export const VIDEO_ARTICLE_ROUTE = "/VideoArticlePage";
export const DETAIL_PAGER_ROUTE = "/ArticleDetailPager";
export const FAVORITES_ROUTE = "/FavoritesPage";
export const AUTHOR_CHANNEL_ROUTE = "/AuthorChannelPage";

export async function openWebPage(url: string, article?: Article): Promise<void> {
  const { WebPage } = await import("./web/webPage");
  await AppNavigator.instance.push(<WebPage url={url} article={article} />, { name: WEB_PAGE_ROUTE });
}

export async function openVideoArticlePage(article: Article): Promise<void> {
  const { VideoArticlePage } = await import("./video/videoArticlePage");
  await AppNavigator.instance.push(<VideoArticlePage article={article} />, { name: VIDEO_ARTICLE_ROUTE });
}

export async function openArticleDetailPager(startIndex: number, categoryId: number, article?: Article) {
  const { ArticleDetailPager } = await import("./pager/articleDetailPager");
  await AppNavigator.instance.push(
    <ArticleDetailPager startIndex={startIndex} categoryId={categoryId} article={article} />,
    { name: DETAIL_PAGER_ROUTE, transition: "fade" },
  );
}

export async function openAuthorChannelPage(author: ArticleAuthor, onPick: (a: Article) => void) {
  const { AuthorChannelPage } = await import("./author/authorChannelPage");
  await AppNavigator.instance.push(<AuthorChannelPage author={author} onPick={onPick} />, {
    name: AUTHOR_CHANNEL_ROUTE,
  });
}

/** The favourites page, unless it is already the current route. */
export async function openFavoritesPage(): Promise<void> {
  if (AppNavigator.instance.currentRoute.peek()?.name === FAVORITES_ROUTE) return;
  const { FavoritesPage } = await import("./favorites/favoritesPage");
  await AppNavigator.instance.push(<FavoritesPage />, { name: FAVORITES_ROUTE });
}
