// The route names of the feed's pages. Each page is a `lazyPage` with its opener in a module of its
// own (this folder), so a page that opens another imports only that one's opener, never a cycle.
export const WEB_PAGE_ROUTE = "/WebPage";
export const VIDEO_ARTICLE_ROUTE = "/VideoArticlePage";
export const DETAIL_PAGER_ROUTE = "/ArticleDetailPager";
export const FAVORITES_ROUTE = "/FavoritesPage";
export const AUTHOR_CHANNEL_ROUTE = "/AuthorChannelPage";
