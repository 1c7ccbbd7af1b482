// The records of the articles feed, their JSON readers and their writers. A required key that is
// missing or of another type fails the whole reply; an optional key may be missing or null.
import * as v from "valibot";
import { yieldToEventLoop } from "../../platform/clock";
import { readJson } from "../../platform/jsonRead";
import { ArticleBrief } from "../../store/trackerRecords";

export { ArticleBrief };

export interface ArticleAuthor {
  author_id?: number;
  avatar?: string;
  link_id?: string;
  author_name?: string;
  channel_id?: string;
  description?: string;
  platform?: number;
}

export interface ArticleCategory {
  category_id: number;
  category_name: string;
}

export interface ArticleCoverSize {
  cover_height: number;
  cover_width: number;
}

/** A backend article. Lists compare articles by object identity; `in_favorite` changes in place. */
export interface Article {
  title: string;
  url: string;
  cover: string;
  id: number;
  author?: ArticleAuthor;
  category?: number;
  extra_data?: ArticleCoverSize;
  duration?: string;
  link_id?: string;
  in_favorite?: number;
  category_entity?: ArticleCategory;
  source_type?: number;
  /** 1 image article, 2 video article; anything else opens as an image article. */
  type?: number;
  visible_level?: number;
}

export interface PagedReply<T> {
  /** Absent or null in the reply: a page without articles. */
  contents?: T[];
  current_page: number;
  total_count: number;
  total_page: number;
}

export type ArticlePage = PagedReply<Article>;
export type ArticleBriefPage = PagedReply<ArticleBrief>;

export interface CategoryList {
  categories: ArticleCategory[];
  /** 1: the feed has videos and shows the Video tab. */
  contains_video: number;
}

export const ARTICLE_TYPE_IMAGE = 1;
export const ARTICLE_TYPE_VIDEO = 2;

const int = v.pipe(v.number(), v.integer());
/** Missing and null both read as an empty field. */
const opt = <S extends v.GenericSchema>(schema: S) =>
  v.pipe(
    v.optional(v.nullable(schema)),
    v.transform((x) => x ?? undefined),
  );

const authorSchema = v.object({
  author_id: opt(int),
  avatar: opt(v.string()),
  link_id: opt(v.string()),
  author_name: opt(v.string()),
  channel_id: opt(v.string()),
  description: opt(v.string()),
  platform: opt(int),
});

const categorySchema = v.object({ category_id: int, category_name: v.string() });
const coverSizeSchema = v.object({ cover_height: int, cover_width: int });

const articleSchema = v.object({
  title: v.string(),
  url: v.string(),
  cover: v.string(),
  id: int,
  author: opt(authorSchema),
  category: opt(int),
  extra_data: opt(coverSizeSchema),
  duration: opt(v.string()),
  link_id: opt(v.string()),
  in_favorite: opt(int),
  category_entity: opt(categorySchema),
  source_type: opt(int),
  type: opt(int),
  visible_level: opt(int),
});

const briefSchema = v.pipe(
  v.object({ title: v.string(), url: v.string(), cover: v.string(), id: int }),
  v.transform((b) => new ArticleBrief(b)),
);

const pageOf = <S extends v.GenericSchema>(item: S) =>
  v.object({
    contents: opt(v.array(item)),
    current_page: int,
    total_count: int,
    total_page: int,
  });

const categoryListSchema = v.object({ categories: v.array(categorySchema), contains_video: int });

/** Drops the keys whose value is undefined, so an empty field is absent from the record. */
function compact<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

function toArticle(raw: v.InferOutput<typeof articleSchema>): Article {
  const article = compact({ ...raw }) as Article;
  if (article.author) article.author = compact({ ...article.author });
  return article;
}

export function decodeArticle(json: unknown): Article {
  return toArticle(readJson(articleSchema, json, "Article"));
}

export function decodeArticleAuthor(json: unknown): ArticleAuthor {
  return compact({ ...readJson(authorSchema, json, "ArticleAuthor") });
}

export function decodeArticlePage(json: unknown): ArticlePage {
  const raw = readJson(pageOf(articleSchema), json, "ArticlePage");
  return compact({ ...raw, contents: raw.contents?.map(toArticle) });
}

/** Articles decoded in one go; a longer list is decoded this many at a time. */
export const ARTICLE_DECODE_SLICE = 50;

const pageShellSchema = pageOf(v.unknown());

/**
 * `decodeArticlePage` for a reply of any length: a list longer than one slice is decoded a slice at
 * a time, letting the page draw a frame between slices, so a reply of a thousand articles does not
 * hold the main thread. Any article that does not decode fails the whole page, as before.
 */
export async function decodeArticlePageInSlices(
  json: unknown,
  yieldNow: () => Promise<void> = yieldToEventLoop,
): Promise<ArticlePage> {
  const shell = readJson(pageShellSchema, json, "ArticlePage");
  const items = shell.contents;
  if (!items || items.length <= ARTICLE_DECODE_SLICE) return decodeArticlePage(json);
  const contents: Article[] = [];
  for (let from = 0; from < items.length; from += ARTICLE_DECODE_SLICE) {
    if (from > 0) await yieldNow();
    for (const item of items.slice(from, from + ARTICLE_DECODE_SLICE)) {
      contents.push(toArticle(readJson(articleSchema, item, "ArticlePage")));
    }
  }
  return compact({ ...shell, contents });
}

export function decodeArticleBriefPage(json: unknown): ArticleBriefPage {
  return compact({ ...readJson(pageOf(briefSchema), json, "ArticleBriefPage") });
}

export function decodeCategoryList(json: unknown): CategoryList {
  return readJson(categoryListSchema, json, "CategoryList");
}

/** A JSON list of article maps, as the shipped push articles hold it. */
export function decodeArticleList(json: unknown): Article[] {
  if (!Array.isArray(json)) throw new TypeError("Article list: expected a JSON list");
  return json.map(decodeArticle);
}

// ---- writers: every key always, an empty field as null

export function encodeArticleAuthor(a: ArticleAuthor): Record<string, unknown> {
  return {
    author_id: a.author_id ?? null,
    avatar: a.avatar ?? null,
    link_id: a.link_id ?? null,
    author_name: a.author_name ?? null,
    channel_id: a.channel_id ?? null,
    description: a.description ?? null,
    platform: a.platform ?? null,
  };
}

export function encodeArticleCategory(c: ArticleCategory): Record<string, unknown> {
  return { category_id: c.category_id, category_name: c.category_name };
}

export function encodeArticleCoverSize(c: ArticleCoverSize): Record<string, unknown> {
  return { cover_height: c.cover_height, cover_width: c.cover_width };
}

export function encodeArticleBrief(b: ArticleBrief): Record<string, unknown> {
  return { title: b.title, url: b.url, cover: b.cover, id: b.id };
}

export function encodeArticle(a: Article): Record<string, unknown> {
  return {
    title: a.title,
    url: a.url,
    cover: a.cover,
    id: a.id,
    author: a.author ? encodeArticleAuthor(a.author) : null,
    category: a.category ?? null,
    extra_data: a.extra_data ? encodeArticleCoverSize(a.extra_data) : null,
    duration: a.duration ?? null,
    link_id: a.link_id ?? null,
    in_favorite: a.in_favorite ?? null,
    category_entity: a.category_entity ? encodeArticleCategory(a.category_entity) : null,
    source_type: a.source_type ?? null,
    type: a.type ?? null,
    visible_level: a.visible_level ?? null,
  };
}

export function encodePage<T>(
  page: PagedReply<T>,
  encodeItem: (item: T) => Record<string, unknown>,
): Record<string, unknown> {
  return {
    contents: page.contents ? page.contents.map(encodeItem) : null,
    current_page: page.current_page,
    total_count: page.total_count,
    total_page: page.total_page,
  };
}

export function encodeCategoryList(list: CategoryList): Record<string, unknown> {
  return { categories: list.categories.map(encodeArticleCategory), contains_video: list.contains_video };
}

export function isVideoArticle(a: Article): boolean {
  return a.type === ARTICLE_TYPE_VIDEO;
}
