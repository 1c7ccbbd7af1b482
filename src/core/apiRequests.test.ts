/*
 * Pins the wire format of the request records: each sample record's path and serialized body are
 * compared with literals. Nothing is sent, so signing, the reply envelope and the GET query string
 * stay outside these checks.
 */
import { describe, expect, it } from "vitest";
import {
  ActionSyncRequest,
  AdUnitMatchRequest,
  type ApiRequest,
  BasicConfigRequest,
  DeeplinkSubmitRequest,
  PushTokenRequest,
  RecipePlanSyncRequest,
  RecipeSyncRequest,
  VersionUpdateRequest,
  VisitorRegisterRequest,
  WorkoutPlanSyncRequest,
} from "./apiRequests";

describe("request records", () => {
  it.each<[ApiRequest, string, string]>([
    [new VisitorRegisterRequest(), "/user/visitor/register", "{}"],
    [new BasicConfigRequest(), "/app/config/basic", "{}"],
    [new DeeplinkSubmitRequest("fit://x"), "/user/deeplink/submit", '{"deeplink":"fit://x"}'],
    [new AdUnitMatchRequest(3, "01"), "/adUnit/match", '{"install_day":3,"media_source":"01"}'],
    [new PushTokenRequest("t"), "/push/setToken", '{"token":"t","platform":1}'],
    [new VersionUpdateRequest(), "/version/update", "{}"],
    [new ActionSyncRequest(4), "/library/action/incremental", '{"version":4}'],
    [new WorkoutPlanSyncRequest(7), "/library/trainingPlan/incremental", '{"version":7,"libv":2}'],
    [new RecipeSyncRequest(1, "es"), "/library/recipe/incremental", '{"version":1,"lang":"es"}'],
    [new RecipePlanSyncRequest(2, "pt"), "/library/recipePlan/incremental", '{"version":2,"lang":"pt"}'],
  ])("%o goes to its path with its keys in order", (record, path, body) => {
    expect(record.path).toBe(path);
    // Comparing serialized text makes key order part of the check: {"libv":2,"version":7} would
    // fail here, though a deep equality would accept it. It also pins values the caller never
    // passes, such as platform 1 and libv 2.
    expect(JSON.stringify(record.body())).toBe(body);
  });
});
