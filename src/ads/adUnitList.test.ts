/*
 * Sends match requests through the API client to a fake backend and checks what comes out: a typed
 * list for good data, a rejection for data of another shape.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdUnitMatchRequest } from "../core/apiRequests";
import { type FakeBackend, resetCoreForTest, startCoreForTest } from "../core/testing/coreTestHarness";
import { fetchAdUnits } from "./adUnitList";

let backend: FakeBackend;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ({ backend } = await startCoreForTest());
});
afterEach(() => resetCoreForTest());

describe("fetchAdUnits", () => {
  it("reads the ad-unit list", async () => {
    const data = { ad_units: [{ ad_unit_id: 1001, external_ad_unit: "u1" }] };
    backend.queue("/adUnit/match", { json: { code: 0, data } });
    const list = await fetchAdUnits(new AdUnitMatchRequest(2, "00"));
    expect(list.ad_units).toEqual(data.ad_units);
    expect(JSON.parse(backend.requests[0].body ?? "")).toEqual({ install_day: 2, media_source: "00" });
  });

  // Each envelope carries code 0, so the rejection comes from reading the data. The empty object
  // has no ad_units and fails in the schema as AdUnitListError, which is a TypeError by
  // inheritance.
  it.each([
    ["a list", [1]],
    ["no data", undefined],
    ["a missing list", {}],
  ])("fails with a type error on %s", async (_name, data) => {
    backend.queue("/adUnit/match", { json: { code: 0, data } });
    await expect(fetchAdUnits(new AdUnitMatchRequest(0, "01"))).rejects.toBeInstanceOf(TypeError);
  });
});
