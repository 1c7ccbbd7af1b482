/*
 * Checks how VideoArticleState reacts to player values, timers and backend replies, with no
 * component rendered. Each test starts a fresh feed core and then switches to fake timers; page()
 * builds and starts a state without a pager and leaves its scripted player in a module variable.
 * Values pushed through that player reach the state synchronously, so signals and commands can be
 * checked at once, while checks of sent requests first let pending work settle.
 */
import { signal } from "@preact/signals-core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FAKE_TIMERS, settle } from "../../core/testing/coreTestHarness";
import { INITIAL_PLAYER_VALUE, type VideoPlayerValue } from "../../platform/videoPlayer";
import { makeVideo } from "../testing/articleFixtures";
import { type FeedTestSetup, failing, startFeedForTest } from "../testing/feedTestSupport";
import { VideoArticleState, type VideoPlayerLayer } from "./videoArticleState";

class FakePlayer implements VideoPlayerLayer {
  readonly value = signal<VideoPlayerValue>(INITIAL_PLAYER_VALUE);
  readonly commands: string[] = [];
  /**
   * Must stay above the command fields: class fields initialise in order, and each of those calls
   * record while the object is being built.
   */
  private record = (name: string) => () => void this.commands.push(name);
  play = this.record("play");
  pause = this.record("pause");
  mute = this.record("mute");
  unMute = this.record("unMute");
  load = this.record("load");
  hideTopMenu = this.record("hideTopMenu");
  hidePauseOverlay = this.record("hidePauseOverlay");
  hideLogo = this.record("hideLogo");
  hideEndScreen = this.record("hideEndScreen");
  dispose = this.record("dispose");
  /**
   * Merges into the last value, so an errorCode set once is still there when a later call changes
   * only buffered.
   */
  set(v: Partial<VideoPlayerValue>) {
    this.value.value = { ...this.value.peek(), ...v };
  }
}

let t: FeedTestSetup;
let player: FakePlayer;
const reports = () => t.bodies("/article/error/report");
/**
 * Passes an embed base explicitly, so whether a player is made depends on the link id and not on
 * configuration.
 */
function page(linkId = "abc_1") {
  player = new FakePlayer();
  const state = new VideoArticleState(
    makeVideo({ link_id: linkId }),
    undefined,
    () => {},
    () => player,
    "https://embed.test/",
  );
  state.start();
  return state;
}

beforeEach(async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  t = await startFeedForTest();
  // Switched on after the core has started, so only the page's own delays run on the fake clock.
  vi.useFakeTimers(FAKE_TIMERS);
});
afterEach(() => vi.useRealTimers());

describe("video article page", () => {
  it("reports a video that is never ready within 20 s once, with error 1", async () => {
    page();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(reports()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(reports()).toEqual([{ detail: "timeOut_abc_1", error: 1 }]);
  });

  it("sends a player error on every change while it lasts; within 5 s it lifts the cover", async () => {
    const state = page();
    player.set({ errorCode: 150 });
    // Still carries error 150 from the line before, which is why a mere buffering change produces
    // the second report.
    player.set({ buffered: 0.1 });
    await settle();
    expect(reports()).toEqual([
      { detail: "youtubeError_abc_1", error: 150 },
      { detail: "youtubeError_abc_1", error: 150 },
    ]);
    expect(state.loaded.value).toBe(true);
  });

  it("an error after 5 s leaves the cover in place", async () => {
    const state = page();
    // Exactly 5000 ms is enough to fire the late-error timer, so the error that follows is
    // reported without lifting the cover.
    await vi.advanceTimersByTimeAsync(5_000);
    player.set({ errorCode: 2 });
    expect(state.loaded.value).toBe(false);
  });

  it("makes no player for an unusable video id", () => {
    const state = new VideoArticleState(
      makeVideo({ link_id: "a b<script>" }),
      undefined,
      () => {},
      () => new FakePlayer(),
      "https://embed.test/",
    );
    expect(state.player).toBeNull();
  });

  it("the author's page pauses the video even when it starts playing afterwards", () => {
    const state = page();
    state.openingAuthor();
    player.set({ ready: true, state: "playing" });
    // One pause comes from openingAuthor itself, the other from the playing value that arrives
    // afterwards.
    expect(player.commands.filter((c) => c === "pause")).toHaveLength(2);
    expect(state.pauseOnNextPlay).toBe(false);
  });

  it("a favourite the backend refuses flips back and a tap during the change is ignored", async () => {
    const state = page();
    t.backend.queue("/article/favorite/add", failing());
    state.toggleFavorite();
    expect(state.favorite.value).toBe(true);
    // The first add is still pending, so this tap neither flips the button nor sends a request;
    // the later flip back comes from the refusal.
    state.toggleFavorite();
    await settle();
    expect(state.favorite.value).toBe(false);
    expect(t.bodies("/article/favorite/add")).toHaveLength(1);
  });
});
