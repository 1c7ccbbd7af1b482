/*
 * Checks which bridge calls the analytics events lead to, and with what arguments. Before each
 * test a new core is started; the test then triggers events, lets settle run, and reads the calls
 * recorded in setup.host. Nothing in the event code waits for the bridge, so the settle step has
 * to come before any expectation.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  bindStatisticsUser,
  customEventPayload,
  EventBlocklist,
  EventReporter,
  reportEvent,
  reportOpenAdShouldShow,
  sendCustomEvent,
} from "./events";
import { findLoginController } from "./loginController";
import { type CoreTestSetup, resetCoreForTest, settle, startCoreForTest } from "./testing/coreTestHarness";

let setup: CoreTestSetup;
/**
 * Reads setup at call time, so a test that starts the core again for another platform sees the new
 * core's calls.
 */
const sent = (channel: string) => setup.host.filter((c) => c.channel === channel).map((c) => c.args);

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  setup = await startCoreForTest();
});
afterAll(resetCoreForTest);

describe("reportEvent", () => {
  // An event without a value has the text undefined, which is recorded as null; 5 becomes
  // "fit_x_5".
  it.each<[string, unknown, unknown[]]>([
    ["fit_home_totalin", undefined, ["fit_home_totalin", null, true]],
    ["sum_openad_shouldshow", "1001", ["sum_openad_shouldshow", "sum_openad_shouldshow_1001", true]],
    ["fit_x", 5, ["fit_x", "fit_x_5", true]],
  ])("%s with %j sends onEvent %j", async (name, value, args) => {
    reportEvent(name, value);
    await settle();
    expect(sent("NativeMain.onEvent")).toEqual([args]);
  });

  // The list is matched against the whole text, not a prefix: "sum_openad_shouldshow" blocks the
  // bare event, while the value "1001" makes it "sum_openad_shouldshow_1001", which passes.
  it.each<[string[], string | undefined, boolean]>([
    [["sum_openad_shouldshow_1001"], "1001", false],
    [["sum_openad_shouldshow_1001"], "1002", true],
    [["sum_openad_shouldshow"], undefined, false],
    [["sum_openad_shouldshow"], "1001", true],
  ])("with the block list %j, the value %j is sent: %s", async (list, value, passes) => {
    EventBlocklist.instance.list = list;
    reportEvent("sum_openad_shouldshow", value);
    await settle();
    expect(sent("NativeMain.onEvent")).toHaveLength(passes ? 1 : 0);
  });

  it("sends nothing off Android", async () => {
    setup = await startCoreForTest({ device: { platform: "ios" } });
    reportEvent("fit_home_totalin");
    bindStatisticsUser("1");
    await settle();
    expect(setup.host).toEqual([]);
  });

  it("sends the fixed events under their names", async () => {
    reportOpenAdShouldShow();
    await settle();
    expect(sent("NativeMain.onEvent")).toEqual([
      ["sum_openad_shouldshow", "sum_openad_shouldshow_1001", true],
    ]);
  });
});

describe("the statistics user binding", () => {
  it("binds later user id changes once the reporter exists, but not a change before it", async () => {
    const login = findLoginController();
    login.userId.value = 1;
    // Reading the getter creates the reporter and its subscription, so id 1, set earlier, is never
    // bound. The later undefined arrives as the text "null".
    void EventReporter.instance;
    login.userId.value = 2;
    login.userId.value = undefined;
    await settle();
    expect(sent("NativeMain.bindStatisticsUserId")).toEqual([["2"], ["null"]]);
  });
});

describe("custom events", () => {
  it("write their pairs in order as the plain map form, on every platform", async () => {
    setup = await startCoreForTest({ device: { platform: "ios" } });
    const pairs = new Map([
      ["track_id", "t1"],
      ["behavior_id", "b"],
      ["sub_behavior_id", "3"],
    ]);
    expect(
      customEventPayload(
        new Map([
          ["a", "1"],
          ["b", "x"],
        ]),
      ),
    ).toBe("{a: 1, b: x}");
    // Custom events have no platform check, so this one goes out on "ios" too.
    sendCustomEvent("trackBehavior", pairs);
    await settle();
    expect(sent("NativeMain.onCustomEvent")).toEqual([
      ["trackBehavior", "{track_id: t1, behavior_id: b, sub_behavior_id: 3}"],
    ]);
  });
});
