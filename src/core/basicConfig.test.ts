/*
 * Runs the start-up refresh of the basic configuration against a recorded host and queued backend
 * replies, then checks the block list, the stored values, the static-resource base and the number
 * of fetches. The refresh resolves without waiting for the fetch it starts, so effects of stored
 * values can be checked at once and effects of a reply only after settling. Stored values, replies
 * and the build kind must be in place before the refresh is called.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StoreKey } from "../store/preferenceKeys";
import { getSystemValue, putSystemValue } from "../store/preferenceStore";
import { EventBlocklist, refreshBasicConfig, splitEventList, staticResourceBaseUrl } from "./basicConfig";
import { isProductionBuild } from "./launchConfig";
import {
  type CoreTestSetup,
  FAKE_TIMERS,
  resetCoreForTest,
  settle,
  startCoreForTest,
  TEST_BACKEND,
} from "./testing/coreTestHarness";

const PATH = "/app/config/basic";
const NOW = new Date(2026, 5, 10, 12, 0).getTime();
let setup: CoreTestSetup;

const fetches = () => setup.backend.requests.filter((r) => r.path === PATH).length;
const blacklists = () => setup.host.filter((c) => c.channel === "NativeMain.blacklist").map((c) => c.args);
/**
 * The message is left out, which the client reads as null; code 0 lets the data through instead of
 * raising a NetException.
 */
const config = (data: unknown) => ({ json: { code: 0, data } });

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.useFakeTimers(FAKE_TIMERS);
  vi.setSystemTime(NOW);
  setup = await startCoreForTest({ boxes: true });
  // Drops the calls recorded while the core started, so the assertions see only what the refresh
  // sends.
  setup.host.length = 0;
});
afterEach(() => vi.useRealTimers());
afterAll(resetCoreForTest);

describe("splitEventList", () => {
  // Only pieces that are empty before trimming are dropped: ";;" adds nothing, while "; ;" holds a
  // blank that is trimmed to an empty name and kept.
  it.each([
    [";a; b ;;c;", ["a", "b", "c"]],
    ["x; ;y", ["x", "", "y"]],
    ["", []],
  ])("%j gives %j", (text, names) => {
    expect(splitEventList(text)).toEqual(names);
  });
});

describe("refreshBasicConfig", () => {
  it("on a first run sends no list at start, fetches at once, then stores the time and the list", async () => {
    setup.backend.queue(
      PATH,
      config({ report_whitelist: "fit_a; fit_b", static_resource_domain: "https://cdn.test/r/" }),
    );
    await refreshBasicConfig();
    // Without a stored list the send at start is skipped altogether; a stored empty text would
    // send an empty list instead.
    expect(blacklists()).toEqual([]);
    await settle();
    expect(fetches()).toBe(1);
    expect(getSystemValue(StoreKey.configRequestTime)).toBe(NOW);
    expect(getSystemValue(StoreKey.reportWhiteList)).toBe("fit_a; fit_b");
    expect(EventBlocklist.instance.list).toEqual(["fit_a", "fit_b"]);
    expect(blacklists()).toEqual([[["fit_a", "fit_b"]]]);
    expect(staticResourceBaseUrl()).toBe("https://cdn.test/r");
  });

  it("restores the stored list at start and sends it to the host", async () => {
    void putSystemValue(StoreKey.reportWhiteList, ";a; b ;;c;");
    // A fetch one minute ago is fresh under either build's rule, so no reply can replace the
    // restored list.
    void putSystemValue(StoreKey.configRequestTime, NOW - 60_000);
    await refreshBasicConfig();
    expect(EventBlocklist.instance.list).toEqual(["a", "b", "c"]);
    expect(blacklists()).toEqual([[["a", "b", "c"]]]);
    expect(fetches()).toBe(0);
  });

  // Elapsed time is cut to whole units before comparing. In production 23 h 59 min becomes 23,
  // which is not above 23, while 24 h is; in a test build 2 minutes is not above 2, but 3 is. A
  // stored time 10 minutes in the future gives -10 and counts as fresh.
  it.each([
    [true, 23 * 60 + 59, false],
    [true, 24 * 60, true],
    [false, 2, false],
    [false, 3, true],
    [false, -10, false],
  ])(
    "production %s, last fetch %i minutes ago: fetches at start %s",
    async (production, minutes, fetched) => {
      isProductionBuild.set(production);
      void putSystemValue(StoreKey.configRequestTime, NOW - minutes * 60_000);
      await refreshBasicConfig();
      await settle();
      expect(fetches()).toBe(fetched ? 1 : 0);
    },
  );

  // Both values skip the domain step entirely, and the list step after it still runs.
  it.each([
    ["empty", ""],
    ["null", null],
  ])("an %s static domain keeps the base; the list is still replaced", async (_name, domain) => {
    const before = staticResourceBaseUrl();
    setup.backend.queue(PATH, config({ report_whitelist: "x", static_resource_domain: domain }));
    await refreshBasicConfig();
    await settle();
    expect(staticResourceBaseUrl()).toBe(before);
    expect(EventBlocklist.instance.list).toEqual(["x"]);
  });

  // The first value parses as a URL, so it is the protocol check that turns it down, not a parse
  // error. The http URL is refused only because the build is set to production.
  it.each([
    ["not an http(s) URL", "javascript:alert(1)", false],
    ["an http URL in a release build", "http://cdn.test/r", true],
  ])("keeps the base when the static domain is %s", async (_name, domain, release) => {
    isProductionBuild.set(release);
    const before = staticResourceBaseUrl();
    setup.backend.queue(PATH, config({ static_resource_domain: domain }));
    await refreshBasicConfig();
    await settle();
    expect(staticResourceBaseUrl()).toBe(before);
    isProductionBuild.set(false);
  });

  it.each([
    ["an https URL in a release build", "https://cdn.test/r", true],
    ["an http URL in a test build", "http://127.0.0.1:9/r", false],
  ])("takes %s as the static domain", async (_name, domain, release) => {
    isProductionBuild.set(release);
    setup.backend.queue(PATH, config({ static_resource_domain: domain }));
    await refreshBasicConfig();
    await settle();
    expect(staticResourceBaseUrl()).toBe(domain);
    isProductionBuild.set(false);
  });

  // The missing list is read as null and stored as an empty text, so "old" does not come back at
  // the next start. The host gets two lists, the stored one and then the empty one, which is why
  // the last call is checked.
  it("a reply without a list stores the empty text and empties the list", async () => {
    void putSystemValue(StoreKey.reportWhiteList, "old");
    setup.backend.queue(PATH, config({}));
    await refreshBasicConfig();
    await settle();
    expect(getSystemValue(StoreKey.reportWhiteList)).toBe("");
    expect(EventBlocklist.instance.list).toEqual([]);
    expect(blacklists().at(-1)).toEqual([[]]);
  });

  it("a failed fetch changes nothing; the repeating fetch tries again after 3 minutes in a test build", async () => {
    // The first reply fails by its HTTP status although its code is 0; the second waits for the
    // timer's fetch.
    setup.backend.queue(PATH, { json: { code: 0 }, status: 500 }, config({ report_whitelist: "late" }));
    await refreshBasicConfig();
    await settle();
    expect(fetches()).toBe(1);
    // The time is stored only after a reply has been read, so a failed fetch also leaves the next
    // start free to fetch at once.
    expect(getSystemValue(StoreKey.configRequestTime)).toBeNull();
    expect(EventBlocklist.instance.list).toEqual([]);
    // The period is 3 * 60,000 = 180,000 ms: one millisecond short brings no second fetch, and the
    // last millisecond does.
    await vi.advanceTimersByTimeAsync(3 * 60_000 - 1);
    expect(fetches()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(fetches()).toBe(2);
    expect(EventBlocklist.instance.list).toEqual(["late"]);
  });

  it("repeats every 24 hours in a production build, whatever the stored time", async () => {
    isProductionBuild.set(true);
    // A last fetch at this very moment rules out the one at start, so the single fetch counted
    // below is the timer's. The build kind is set earlier because the period is read when the
    // timer is created.
    void putSystemValue(StoreKey.configRequestTime, NOW);
    await refreshBasicConfig();
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    await settle();
    expect(fetches()).toBe(1);
  });
});

describe("staticResourceBaseUrl", () => {
  it("defaults to the build's setting, resolved", () => {
    // An unset or empty build setting falls back to the test backend's own static path; trailing
    // slashes are cut to match the form the function returns.
    const configured = import.meta.env.VITE_STATIC_RESOURCE_URL as string | undefined;
    expect(staticResourceBaseUrl()).toBe((configured || `${TEST_BACKEND}/static`).replace(/\/+$/, ""));
  });
});
