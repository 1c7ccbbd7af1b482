// The reply readers of the article endpoints: each sends one request record and decodes its data.
// Every failure (transport, reply code, decoding) reaches the caller; nothing here retries.
import { apiRequest } from "../../core/apiClient";
import type { ApiRequest } from "../../core/apiRequests";
import {
  type ArticleAuthor,
  type ArticleBriefPage,
  type ArticlePage,
  type CategoryList,
  decodeArticleAuthor,
  decodeArticleBriefPage,
  decodeArticlePageInSlices,
  decodeCategoryList,
} from "./articleRecords";

/** An article list or the favourite list; a long reply is decoded in slices. */
export async function fetchArticlePage(request: ApiRequest): Promise<ArticlePage> {
  return decodeArticlePageInSlices(await apiRequest(request));
}

/** The category-7 cards of the period page. */
export async function fetchArticleBriefPage(request: ApiRequest): Promise<ArticleBriefPage> {
  return decodeArticleBriefPage(await apiRequest(request));
}

export async function fetchCategoryList(request: ApiRequest): Promise<CategoryList> {
  return decodeCategoryList(await apiRequest(request));
}

/** The reply's data map is the author itself. */
export async function fetchArticleAuthor(request: ApiRequest): Promise<ArticleAuthor> {
  return decodeArticleAuthor(await apiRequest(request));
}

/** Favourite changes and error reports: completes when the reply is in. */
export async function sendArticleRequest(request: ApiRequest): Promise<void> {
  await apiRequest(request);
}
