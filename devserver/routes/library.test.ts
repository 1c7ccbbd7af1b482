/*
 * Asks the dev server for plan and exercise updates over plain GETs and feeds each element to the
 * app's own parsers. The expected lists pin ids, versions, withdrawals and order together, so a
 * change to the generated content must be matched here. The malformed variant is checked for the
 * opposite: one element has to fail.
 */
import { describe, expect, it } from "vitest";
import { parseExerciseActionJson, parsePlanJson } from "../../src/workout/library/librarySync";
import { createDevServer } from "../app";
import { TEST_KEY } from "../testClient";

/**
 * A new server per call, with a fixed clock; these tests need nothing remembered between requests.
 */
const app = () => createDevServer({ signingKey: TEST_KEY, now: () => 1_700_000_000_000 }).app;

async function data(url: string): Promise<unknown[]> {
  const body = (await (await app().request(url)).json()) as { code: number; data: unknown[] };
  // Fails here on an error envelope, before a confusing mismatch in the list itself.
  expect(body.code).toBe(0);
  return body.data;
}

type Item = { pid?: string; aid?: number; ver: number; del: number };
/**
 * Shortens an item to one string: a plan with pid 200009, ver 4 and del 1 reads "200009@4 del",
 * and an exercise uses its aid instead.
 */
const keys = (items: unknown[]) =>
  (items as Item[]).map((i) => `${i.pid ?? i.aid}@${i.ver}${i.del === 1 ? " del" : ""}`);

describe("the workout library updates", () => {
  it("answer a new, a changed and a withdrawn plan after the asset's version, each readable by the app", async () => {
    const plans = await data("/library/trainingPlan/incremental?version=1&libv=2");
    expect(keys(plans)).toEqual(["200013@2", "200001@3", "200009@4 del"]);
    for (const p of plans) expect(() => parsePlanJson(p)).not.toThrow();
  });

  it("answer a new, a changed and a withdrawn exercise, each readable by the app", async () => {
    const actions = await data("/library/action/incremental?version=1");
    expect(keys(actions)).toEqual(["49@2", "10@3", "45@4 del"]);
    for (const a of actions) expect(() => parseExerciseActionJson(a)).not.toThrow();
  });

  it("answer only what is newer than the asked version", async () => {
    // The bound is exclusive: asking from 3 leaves out 200001@3 and keeps only version 4.
    expect(keys(await data("/library/trainingPlan/incremental?version=3&libv=2"))).toEqual(["200009@4 del"]);
    expect(await data("/library/action/incremental?version=4")).toEqual([]);
  });

  it("serve the static files the updates name", async () => {
    for (const path of ["fitness/lottie/actions/M49.json", "fitness/plan/200013_1.jpg"]) {
      expect((await app().request(`/static/${path}`)).status).toBe(200);
    }
  });

  it.each([
    ["/library/trainingPlan/incremental?version=1&libv=2&fixture=malformed", parsePlanJson],
    ["/library/action/incremental?version=1&fixture=malformed", parseExerciseActionJson],
  ])("%s holds one element the app cannot read", async (url, read) => {
    const items = await data(url);
    const readable = items.filter((i) => {
      try {
        read(i);
        return true;
      } catch {
        return false;
      }
    });
    // Counted against the list's own length, so readable elements can be added to the fixture
    // without touching this.
    expect(readable).toHaveLength(items.length - 1);
  });
});
