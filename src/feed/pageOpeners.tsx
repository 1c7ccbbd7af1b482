// Opens the feed's pages, each loaded as its own chunk on first use. Each promise settles when the
// page is closed. The loaders are set by the folder's index, so no page imports another page's code.
import type { ComponentType } from "preact";
import { AppNavigator } from "../platform/navigator";
import type { ArticleDetailController } from "./pager/articleDetailController";
import type { Article, ArticleAuthor } from "./records/articleRecords";

export const WEB_PAGE_ROUTE = "/WebPage";
export const VIDEO_ARTICLE_ROUTE = "/VideoArticlePage";
export const DETAIL_PAGER_ROUTE = "/ArticleDetailPager";
/**
 * Also the name that openFavoritesPage() compares with the current route, so the push and the
 * check must share it.
 */
export const FAVORITES_ROUTE = "/FavoritesPage";
export const AUTHOR_CHANNEL_ROUTE = "/AuthorChannelPage";

/**
 * Resolves to the component itself, not to its module.
 */
type Loader<P> = () => Promise<ComponentType<P>>;

/**
 * The keys are the names that page() takes, and the props given here are what the compiler checks
 * in each opener's JSX.
 */
export interface FeedPageLoaders {
  web: Loader<{ url: string; article?: Article }>;
  video: Loader<{ article: Article; pager?: ArticleDetailController }>;
  pager: Loader<{ startIndex: number; categoryId: number; article?: Article }>;
  author: Loader<{ author: ArticleAuthor; onPick: (article: Article) => void }>;
  favorites: Loader<Record<string, never>>;
}

/**
 * Undefined until setFeedPageLoaders() runs; an opener called before that rejects.
 */
let loaders: FeedPageLoaders | undefined;

/**
 * Replaces the whole set; nothing is merged with loaders set earlier.
 */
export function setFeedPageLoaders(next: FeedPageLoaders): void {
  loaders = next;
}

/**
 * The cast is needed because the compiler cannot tie the result of loaders[name]() to K. The throw
 * reaches callers as a rejected promise, since every opener is async. The loader is called on each
 * opening; nothing is kept here.
 */
function page<K extends keyof FeedPageLoaders>(name: K): ReturnType<FeedPageLoaders[K]> {
  if (!loaders) throw new Error("the feed's pages are not registered");
  return loaders[name]() as ReturnType<FeedPageLoaders[K]>;
}

export async function openWebPage(url: string, article?: Article): Promise<void> {
  // The capital letter matters: JSX takes a lower-case name for an HTML element.
  const WebPage = await page("web");
  await AppNavigator.instance.push(<WebPage url={url} article={article} />, { name: WEB_PAGE_ROUTE });
}

export async function openVideoArticlePage(article: Article): Promise<void> {
  const VideoArticlePage = await page("video");
  await AppNavigator.instance.push(<VideoArticlePage article={article} />, { name: VIDEO_ARTICLE_ROUTE });
}

/**
 * startIndex is a position in the category's article list, other articles included, not a position
 * among its videos; the pager's controller filters from there on.
 */
export async function openArticleDetailPager(startIndex: number, categoryId: number, article?: Article) {
  const ArticleDetailPager = await page("pager");
  await AppNavigator.instance.push(
    <ArticleDetailPager startIndex={startIndex} categoryId={categoryId} article={article} />,
    { name: DETAIL_PAGER_ROUTE, transition: "fade" },
  );
}

/**
 * onPick is passed through to the page untouched; what a picked article leads to is up to the
 * caller.
 */
export async function openAuthorChannelPage(author: ArticleAuthor, onPick: (a: Article) => void) {
  const AuthorChannelPage = await page("author");
  await AppNavigator.instance.push(<AuthorChannelPage author={author} onPick={onPick} />, {
    name: AUTHOR_CHANNEL_ROUTE,
  });
}

/** The favourites page, unless it is already the current route. */
export async function openFavoritesPage(): Promise<void> {
  // Checked before the loader runs, so a repeated opening neither loads nor pushes. peek() reads
  // the route without subscribing a caller to it.
  if (AppNavigator.instance.currentRoute.peek()?.name === FAVORITES_ROUTE) return;
  const FavoritesPage = await page("favorites");
  await AppNavigator.instance.push(<FavoritesPage />, { name: FAVORITES_ROUTE });
}
