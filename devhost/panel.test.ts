// @vitest-environment happy-dom
import { afterEach, expect, it } from "vitest";
import { nativeMain } from "../src/core/bridge/nativeMain";
import { createMessengerPair, setBinaryMessenger } from "../src/platform/messenger";
import { startDevHost } from "./host";
import { mountDevPanel } from "./panel";

// The messenger is module-wide state, so it is cleared to keep this test's host out of any test
// that follows.
afterEach(() => setBinaryMessenger(null));

it("is exposed as window.devHost and lists calls in its panel", async () => {
  const { app, host } = createMessengerPair();
  setBinaryMessenger(app);
  const devHost = startDevHost(host, { manualStart: true });
  expect(window.devHost).toBe(devHost);
  await nativeMain().onCustomEvent("<b>x</b>", "{}");
  // One call comes before the mount and one after it, so the two entries prove both paths: the
  // replay of host.calls and the onCall listener. The markup passed as an event name never shows,
  // since the panel lists channels only.
  const remove = mountDevPanel(devHost);
  await nativeMain().refreshWaterNotification();
  const panel = document.querySelector("[data-dev-panel]");
  expect(panel?.querySelector("summary")?.textContent).toBe("devHost · 2 calls");
  expect([...(panel?.querySelectorAll("li") ?? [])].map((li) => li.textContent)).toEqual([
    "NativeMain.onCustomEvent",
    "NativeMain.refreshWaterNotification",
  ]);
  remove();
  expect(document.querySelector("[data-dev-panel]")).toBeNull();
});
