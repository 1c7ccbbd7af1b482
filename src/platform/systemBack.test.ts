/*
 * Sends back presses from the host's end of a messenger pair and checks three things: the answer,
 * the routes left, and whether the app asked to leave. The handler is installed afresh before each
 * test. Resetting the registry afterwards keeps registered instances from reaching the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { channelName } from "./bridge";
import { decodeMessage, encodeMessage } from "./codec";
import { createMessengerPair, setBinaryMessenger } from "./messenger";
import { AppNavigator } from "./navigator";
import { Registry } from "./registry";
import { installSystemBack } from "./systemBack";

let pair: ReturnType<typeof createMessengerPair>;
let hostCalls: string[];

beforeEach(() => {
  pair = createMessengerPair();
  setBinaryMessenger(pair.app);
  hostCalls = [];
  pair.host.setFallbackHandler?.((channel) => {
    // Keeps what follows the last slash of the channel name, such as "PlatformBack.leaveApp".
    hostCalls.push(channel.slice(channel.lastIndexOf("/") + 1));
    return encodeMessage([null]);
  });
  installSystemBack();
});
afterEach(() => {
  Registry.reset();
});

async function pressBack(): Promise<unknown> {
  return decodeMessage(await pair.host.send(channelName("PlatformBack", "onBackPressed"), null));
}

describe("the system back", () => {
  it("pops the top page, answers true, and leaves the app only when nothing is left to go back to", async () => {
    const nav = AppNavigator.instance;
    nav.push(null, { name: "/first" });
    nav.push(null, { name: "/second" });
    expect(await pressBack()).toBe(true);
    expect(nav.routes.peek().map((r) => r.name)).toEqual(["/first"]);
    expect(hostCalls).toEqual([]);
    // One route remains, so nothing is popped: the press is answered false and the page stays
    // while the host is asked to leave.
    expect(await pressBack()).toBe(false);
    expect(nav.routes.peek().map((r) => r.name)).toEqual(["/first"]);
    expect(hostCalls).toEqual(["PlatformBack.leaveApp"]);
  });

  it("keeps a page whose guard refuses, and does not leave", async () => {
    const nav = AppNavigator.instance;
    nav.push(null, { name: "/first" });
    nav.push(null, { name: "/guarded", onWillPop: () => false });
    // A refusal still counts as handled, so onSystemBack returns before it reaches leaveApp.
    expect(await pressBack()).toBe(true);
    expect(nav.routes.peek().map((r) => r.name)).toEqual(["/first", "/guarded"]);
    expect(hostCalls).toEqual([]);
  });
});
