import * as v from "valibot";
import { type Endpoint, int, intList, noFields, post } from "../endpoint";
import { ApiError, ErrorCode } from "../envelope";

const article = v.looseObject({
  id: int,
  type: v.optional(v.nullable(int)),
  category: v.optional(v.nullable(int)),
  author: v.optional(v.nullable(v.looseObject({ author_id: v.optional(v.nullable(int)) }))),
});
type Article = v.InferOutput<typeof article>;

const articlesFixture = v.object({
  categories: v.array(v.object({ category_id: int, category_name: v.string() })),
  contains_video: int,
  authors: v.array(v.looseObject({ author_id: int })),
  articles: v.array(article),
});

const pageSize = v.pipe(int, v.minValue(1), v.maxValue(200));

function page(all: Article[], favorites: ReadonlySet<number>, p: number, l: number) {
  return {
    contents: all.slice((p - 1) * l, p * l).map((a) => ({ ...a, in_favorite: favorites.has(a.id) ? 1 : 0 })),
    current_page: p,
    total_count: all.length,
    total_page: Math.ceil(all.length / l),
  };
}

export const articleRoutes: Endpoint[] = [
  // Serves both the article lists and the home feed cards, which send fewer filters.
  post(
    "/article/listByPage",
    v.object({
      l: pageSize,
      seed: int,
      p: v.pipe(int, v.minValue(1)),
      visible_level: v.optional(int),
      author_ids: v.optional(intList),
      source_types: v.optional(intList),
      types: v.optional(intList),
      category: v.optional(int),
    }),
    async (input, ctx) => {
      const { articles } = await ctx.fixture("articles", articlesFixture);
      const picked = articles.filter(
        (a) =>
          (input.category === undefined || a.category === input.category) &&
          (input.types === undefined || input.types.includes(a.type ?? 1)) &&
          (input.author_ids === undefined || input.author_ids.includes(a.author?.author_id ?? -1)),
      );
      return page(picked, ctx.state.favorites, input.p, input.l);
    },
  ),

  post("/article/dict/categories", noFields, async (_input, ctx) => {
    const { categories, contains_video } = await ctx.fixture("articles", articlesFixture);
    return { categories, contains_video };
  }),

  post("/article/favorite/add", v.object({ ids: intList }), (input, ctx) => {
    for (const id of input.ids) ctx.state.favorites.add(id);
    return {};
  }),

  post("/article/favorite/delete", v.object({ ids: intList }), (input, ctx) => {
    for (const id of input.ids) ctx.state.favorites.delete(id);
    return {};
  }),

  post("/article/favorite/listByPage", v.object({ l: pageSize }), async (input, ctx) => {
    const { articles } = await ctx.fixture("articles", articlesFixture);
    return page(
      articles.filter((a) => ctx.state.favorites.has(a.id)),
      ctx.state.favorites,
      1,
      input.l,
    );
  }),

  post("/article/author/detail", v.object({ id: int }), async (input, ctx) => {
    const { authors } = await ctx.fixture("articles", articlesFixture);
    const author = authors.find((a) => a.author_id === input.id);
    if (!author) throw new ApiError(ErrorCode.notFound, `no author ${input.id}`);
    return author;
  }),

  post("/article/error/report", v.object({ detail: v.string(), error: int }), () => ({})),
];
