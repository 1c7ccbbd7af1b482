/*
 * Checks which ids may become part of an address and how the embed address is put together. The id
 * rows cover length, path and query characters, so an accepted id can't change the address around
 * it. The channel and embed cases then go through the functions that build addresses from such
 * ids.
 */
import { describe, expect, it } from "vitest";
import { embedAddress, isValidVideoId } from "../../platform/videoPlayer";
import { channelPageUrl } from "./videoSettings";

describe("video ids and channel addresses", () => {
  it.each([
    ["mv000001001", true],
    ["A-b_9", true],
    ["", false],
    ["a".repeat(65), false],
    ["x/../y", false],
    ["id?autoplay=0", false],
  ])("video id %j valid: %s", (id, valid) => {
    expect(isValidVideoId(id)).toBe(valid);
  });

  it("builds the channel page only for a well-formed channel id", () => {
    // Holds while `VITE_VIDEO_CHANNEL_URL` is unset, since `channelPageUrl` prefers that setting
    // to its default site.
    expect(channelPageUrl("ch-mind-motion")).toBe("https://www.youtube.com/channel/ch-mind-motion");
    expect(channelPageUrl("../evil")).toBeNull();
    expect(channelPageUrl(undefined)).toBeNull();
  });

  it("puts the video id in the path and the page's origin in the query", () => {
    const url = new URL(
      embedAddress("abc", { embedBase: "https://embed.test/v/", hostOrigin: "http://127.0.0.1:8788" }),
    );
    expect(url.pathname).toBe("/v/abc");
    expect([
      url.searchParams.get("autoplay"),
      url.searchParams.get("controls"),
      url.searchParams.get("origin"),
    ]).toEqual(["1", "0", "http://127.0.0.1:8788"]);
    // A malformed id throws here, whereas `channelPageUrl` answers null.
    expect(() => embedAddress("a b", { embedBase: "https://embed.test/v/", hostOrigin: "x" })).toThrow();
  });
});
