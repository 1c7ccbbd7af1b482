/*
 * Pins the path and JSON body of each article request record. Records with a fixed shape run
 * through one table that compares serialized text, so key order counts as well as values.
 * ArticleListRequest has optional fields and gets two cases of its own, one without them and one
 * with every field given. Nothing is sent: the records are built and read directly.
 */
import { describe, expect, it } from "vitest";
import type { ApiRequest } from "../core/apiRequests";
import {
  ArticleErrorReport,
  ArticleListRequest,
  AuthorDetailRequest,
  CategoriesRequest,
  FavoriteAddRequest,
  FavoriteDeleteRequest,
  FavoriteListRequest,
  FeedRequest,
} from "./articleRequests";

describe("article request records", () => {
  it.each<[ApiRequest, string, string]>([
    [new FeedRequest(10, 0, 1, 7), "/article/listByPage", '{"l":10,"seed":0,"p":1,"category":7}'],
    [new CategoriesRequest(), "/article/dict/categories", "{}"],
    [new FavoriteAddRequest([1, 2]), "/article/favorite/add", '{"ids":[1,2]}'],
    [new FavoriteDeleteRequest([3]), "/article/favorite/delete", '{"ids":[3]}'],
    [new FavoriteListRequest(100), "/article/favorite/listByPage", '{"l":100}'],
    [new AuthorDetailRequest(9), "/article/author/detail", '{"id":9}'],
    [new ArticleErrorReport("broken", 2), "/article/error/report", '{"detail":"broken","error":2}'],
  ])("%o goes to its path with its keys in order", (record, path, body) => {
    expect(record.path).toBe(path);
    // Compared as text because JSON.stringify writes these keys in insertion order: a reordered
    // body fails here, while toEqual would pass it.
    expect(JSON.stringify(record.body())).toBe(body);
  });

  it("ArticleListRequest leaves out author ids and category when not given, and defaults l and seed", () => {
    const body = new ArticleListRequest({ p: 2, types: [1], visibleLevel: 0 }).body();
    // toEqual ignores undefined values, so the key list shows that author_ids and category are
    // truly absent.
    expect(Object.keys(body)).toEqual(["l", "seed", "p", "visible_level", "source_types", "types"]);
    expect(body).toEqual({ l: 20, seed: 0, p: 2, visible_level: 0, source_types: [0, 1], types: [1] });
  });

  it("ArticleListRequest writes every field in order when given, with the visible level given", () => {
    const body = new ArticleListRequest({
      l: 5,
      seed: 9,
      p: 1,
      types: [2],
      authorIds: [4],
      category: 3,
      visibleLevel: 1,
    }).body();
    expect(JSON.stringify(body)).toBe(
      '{"l":5,"seed":9,"p":1,"visible_level":1,"author_ids":[4],"source_types":[0,1],"types":[2],"category":3}',
    );
  });
});
