/*
 * Calls the AppMain handlers the way the host does and checks both ends of each call. Before each
 * test a linked pair of messengers is made, its app end becomes the process-wide messenger, and
 * the handlers are registered on a fake app built from mocks. A call then goes through
 * `hostCalls`, which encodes the arguments, sends them from the host end and decodes the reply.
 * One table lists calls that must get through, another lists argument lists that must be refused.
 * Bridge errors collect in `reports`, so a test can tell a clean call from a failed one.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { channelName, setBridgeErrorReporter } from "../../platform/bridge";
import { decodeMessage, encodeMessage } from "../../platform/codec";
import { type BridgeErrorReport, createMessengerPair, setBinaryMessenger } from "../../platform/messenger";
import { type AppMainApi, setUpAppMainHandlers } from "./appMain";
import { appMainCodec, QuizPushQa, ResidentData, StepData } from "./records";

let reports: BridgeErrorReport[];
let pair: ReturnType<typeof createMessengerPair>;

/**
 * Each mock keeps the signature of its AppMainApi method, so `app[method]` and calls such as
 * `mockRejectedValueOnce` stay typed.
 */
type FakeApp = { [K in keyof AppMainApi]: Mock<AppMainApi[K]> };

/**
 * The values answered here must agree with the reply column of `accepted`, which compares them
 * after a trip through the codec.
 */
function fakeApp(): FakeApp {
  const app = {
    startRunApp: vi.fn(),
    resumeFromLauncher: vi.fn(),
    onActivityCreated: vi.fn(),
    onActivityResume: vi.fn(),
    onEnterForeground: vi.fn(),
    onExitForeground: vi.fn(),
    onUnlockScreen: vi.fn(),
    fbDeepLink: vi.fn(),
    afDeepLink: vi.fn(),
    onPushShow: vi.fn(),
    onLanguageChange: vi.fn(),
    queryResidentData: vi.fn(async () => new ResidentData(0, 10, 2)),
    getRandomPushImgPath: vi.fn(async (kind: number) => (kind === 6 ? "" : "img.png")),
    getRandomPushInsight: vi.fn(async () => new Map([["title", "t"]])),
    getStepData: vi.fn(async () => new StepData(12, 3400, 2.5)),
    getCurDrinkCount: vi.fn(async () => 3),
    getQa: vi.fn(async () => new QuizPushQa("q", "1")),
    onConversionDataSuccess: vi.fn(),
    getFirstInstallTime: vi.fn(async () => 1_700_000_000_000),
    onConsentStatus: vi.fn(),
  };
  // The cast goes through `unknown`, so the compiler does not compare this object with AppMainApi:
  // a method added to the interface has to be added here by hand.
  return app as unknown as FakeApp;
}

let app: FakeApp;

beforeEach(() => {
  reports = [];
  setBridgeErrorReporter((r) => reports.push(r));
  pair = createMessengerPair();
  setBinaryMessenger(pair.app);
  app = fakeApp();
  // No messenger is passed, so `pair.app` must already be the process-wide one; otherwise calls
  // sent from `pair.host` would not reach these handlers.
  setUpAppMainHandlers(app);
});

// Both settings are process-wide and would otherwise outlast the test.
afterEach(() => {
  setBinaryMessenger(null);
  setBridgeErrorReporter(null);
});

/**
 * Null arguments send no message at all, which differs from sending an encoded list. A reply
 * without bytes becomes the word "empty", so it cannot be mistaken for a decoded null.
 */
async function hostCalls(method: string, args: unknown[] | null): Promise<unknown> {
  const reply = await pair.host.send(channelName("AppMain", method), args ? encodeMessage(args) : null);
  return reply === null ? "empty" : decodeMessage(reply, appMainCodec);
}

// method, arguments the host sends, what the app's method receives, the reply the host sees
const accepted: [keyof AppMainApi, unknown[] | null, unknown[], unknown][] = [
  ["startRunApp", null, [], "empty"],
  ["resumeFromLauncher", null, [], "empty"],
  ["onActivityCreated", null, [], "empty"],
  ["onActivityResume", null, [], "empty"],
  ["onEnterForeground", null, [], "empty"],
  ["onExitForeground", ["ignored"], [], "empty"],
  ["onUnlockScreen", null, [], "empty"],
  ["fbDeepLink", ["fb://x"], ["fb://x"], "empty"],
  ["fbDeepLink", [null], [undefined], "empty"],
  ["afDeepLink", [null], [undefined], "empty"],
  ["onPushShow", ["water"], ["water"], "empty"],
  ["onLanguageChange", ["de", "DE"], ["de", "DE"], "empty"],
  ["queryResidentData", null, [], new ResidentData(0, 10, 2)],
  ["getRandomPushImgPath", [6], [6], ""],
  ["getRandomPushInsight", null, [], new Map([["title", "t"]])],
  ["getStepData", null, [], new StepData(12, 3400, 2.5)],
  ["getCurDrinkCount", null, [], 3],
  ["getQa", null, [], new QuizPushQa("q", "1")],
  ["onConversionDataSuccess", [true], [true], "empty"],
  ["getFirstInstallTime", null, [], 1_700_000_000_000],
  ["onConsentStatus", [false], [false], "empty"],
];

describe("AppMain handlers", () => {
  it("registers all 20 methods", () => {
    // The table has 21 rows, but fbDeepLink appears twice (with a link and with null), hence the
    // set of names. A new handler needs a row here and a higher count.
    expect(new Set(accepted.map(([m]) => m)).size).toBe(20);
  });

  // Two rows show conversions on the way in: a null link arrives as undefined, and the surplus
  // argument sent to onExitForeground is dropped.
  it.each(accepted)("%s with %j", async (method, args, received, reply) => {
    expect(await hostCalls(method, args)).toEqual(reply);
    expect(app[method]).toHaveBeenCalledExactlyOnceWith(...received);
    expect(reports).toEqual([]);
  });

  // The refusals cover null for a required value, a list that is too short, a wrong type and no
  // list at all. An optional link may be null inside the list, but the list itself must be there,
  // so fbDeepLink fails with null though `[null]` is accepted above.
  it.each([
    ["onPushShow", [null]],
    ["onPushShow", null],
    ["onLanguageChange", ["de"]],
    ["onLanguageChange", ["de", 49]],
    ["getRandomPushImgPath", ["1"]],
    ["getRandomPushImgPath", [null]],
    ["onConversionDataSuccess", [null]],
    ["onConversionDataSuccess", ["true"]],
    ["onConsentStatus", null],
    ["fbDeepLink", null],
    ["afDeepLink", [1]],
  ] as [keyof AppMainApi, unknown[] | null][])(
    "%s with %j fails: empty reply, reported, app untouched",
    async (method, args) => {
      expect(await hostCalls(method, args)).toBe("empty");
      expect(app[method]).not.toHaveBeenCalled();
      expect(reports).toHaveLength(1);
    },
  );

  // Here the arguments are fine and the app's own promise rejects; the report must carry that
  // error with its message unchanged.
  it("reports a failing query and answers it empty", async () => {
    app.getQa.mockRejectedValueOnce(new Error("quiz bank is empty"));
    expect(await hostCalls("getQa", null)).toBe("empty");
    expect(reports.map((r) => (r.exception as Error).message)).toEqual(["quiz bank is empty"]);
  });
});
