import { afterEach, describe, expect, it } from "vitest";
import { AdController } from "../ads/adController";
import { resetPlatformPreferences } from "../platform/preferences";
import {
  ActionSyncRequest,
  AdUnitMatchRequest,
  type ApiRequest,
  ArticleErrorReport,
  ArticleListRequest,
  AuthorDetailRequest,
  BasicConfigRequest,
  CategoriesRequest,
  DeeplinkSubmitRequest,
  FavoriteAddRequest,
  FavoriteDeleteRequest,
  FavoriteListRequest,
  FeedRequest,
  PushTokenRequest,
  RecipePlanSyncRequest,
  RecipeSyncRequest,
  VersionUpdateRequest,
  VisitorRegisterRequest,
  WorkoutPlanSyncRequest,
} from "./apiRequests";

afterEach(() => AdController.resetForTest());

describe("request records", () => {
  it.each<[ApiRequest, string, string]>([
    [new VisitorRegisterRequest(), "/user/visitor/register", "{}"],
    [new BasicConfigRequest(), "/app/config/basic", "{}"],
    [new DeeplinkSubmitRequest("fit://x"), "/user/deeplink/submit", '{"deeplink":"fit://x"}'],
    [new AdUnitMatchRequest(3, "01"), "/adUnit/match", '{"install_day":3,"media_source":"01"}'],
    [new PushTokenRequest("t"), "/push/setToken", '{"token":"t","platform":1}'],
    [new VersionUpdateRequest(), "/version/update", "{}"],
    [new FeedRequest(10, 0, 1, 7), "/article/listByPage", '{"l":10,"seed":0,"p":1,"category":7}'],
    [new CategoriesRequest(), "/article/dict/categories", "{}"],
    [new FavoriteAddRequest([1, 2]), "/article/favorite/add", '{"ids":[1,2]}'],
    [new FavoriteDeleteRequest([3]), "/article/favorite/delete", '{"ids":[3]}'],
    [new FavoriteListRequest(100), "/article/favorite/listByPage", '{"l":100}'],
    [new AuthorDetailRequest(9), "/article/author/detail", '{"id":9}'],
    [new ArticleErrorReport("broken", 2), "/article/error/report", '{"detail":"broken","error":2}'],
    [new ActionSyncRequest(4), "/library/action/incremental", '{"version":4}'],
    [new WorkoutPlanSyncRequest(7), "/library/trainingPlan/incremental", '{"version":7,"libv":2}'],
    [new RecipeSyncRequest(1, "es"), "/library/recipe/incremental", '{"version":1,"lang":"es"}'],
    [new RecipePlanSyncRequest(2, "pt"), "/library/recipePlan/incremental", '{"version":2,"lang":"pt"}'],
  ])("%o goes to its path with its keys in order", (record, path, body) => {
    expect(record.path).toBe(path);
    expect(JSON.stringify(record.body())).toBe(body);
  });

  it("ArticleListRequest leaves out author ids and category when not given, and defaults l and seed", () => {
    resetPlatformPreferences();
    const body = new ArticleListRequest({ p: 2, types: [1] }).body();
    expect(Object.keys(body)).toEqual(["l", "seed", "p", "visible_level", "source_types", "types"]);
    expect(body).toEqual({ l: 20, seed: 0, p: 2, visible_level: 0, source_types: [0, 1], types: [1] });
  });

  it("ArticleListRequest writes every field in order when given, level 1 for a non-organic install", () => {
    AdController.instance.isOrganic.value = false;
    const body = new ArticleListRequest({
      l: 5,
      seed: 9,
      p: 1,
      types: [2],
      authorIds: [4],
      category: 3,
    }).body();
    expect(JSON.stringify(body)).toBe(
      '{"l":5,"seed":9,"p":1,"visible_level":1,"author_ids":[4],"source_types":[0,1],"types":[2],"category":3}',
    );
  });
});
