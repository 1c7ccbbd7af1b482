// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import type { ComponentType } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { networkReconnected } from "../core/deviceContext";
import { setCrashReporter } from "../platform/crashReporting";
import { AppNavigator, NavigatorView, useWillPop } from "../platform/navigator";
import { Registry } from "../platform/registry";
import { RecordingCrashReporter } from "../platform/testing/recordingCrashReporter";
import { lazyPage } from "./lazyPage";

type Props = { title: string };

/** A page chunk whose arrival each test decides: `arrive()` or `fail()`, once per fetch. */
function controlledChunk() {
  // One entry per call of `load`, in order, so a retry adds a second entry and leaves the settled
  // first one behind.
  const fetches: { resolve: (page: ComponentType<Props>) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<ComponentType<Props>>((resolve, reject) => {
        fetches.push({ resolve, reject });
      }),
  );
  function Page({ title }: Props) {
    // Refuses every back, so once the page is mounted its route stays open because of this guard.
    useWillPop(() => false);
    return <h1 data-page="sample">{title}</h1>;
  }
  // The page shows a few promise turns after the chunk settles; a macrotask covers them.
  const settle = (how: (f: (typeof fetches)[number]) => void) =>
    act(async () => {
      // The newest fetch is the one still open after a retry. If nothing was fetched, nothing is
      // settled and the test's own expectations fail.
      const f = fetches.at(-1);
      if (f) how(f);
      await new Promise((r) => setTimeout(r, 0));
    });
  return {
    load,
    arrive: () => settle((f) => f.resolve(Page)),
    fail: () => settle((f) => f.reject(new Error("Failed to fetch dynamically imported module"))),
  };
}

let reporter: RecordingCrashReporter;
let logged: ReturnType<typeof vi.spyOn>;

// The console is silenced because a failed chunk logs an error; the spy also lets the failure test
// read that message.
beforeEach(() => {
  Registry.reset();
  reporter = new RecordingCrashReporter();
  setCrashReporter(reporter);
  logged = vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  logged.mockRestore();
});

describe("lazyPage", () => {
  it("shows the page's background until the chunk arrives, then the page with its props", async () => {
    const chunk = controlledChunk();
    const Sample = lazyPage(chunk.load, { name: "SamplePage", background: "rgb(29, 29, 41)" });
    const view = render(<Sample title="Hello" />);
    const pending = view.container.querySelector<HTMLElement>("[data-lazy-page=SamplePage]");
    expect(pending?.style.background).toBe("rgb(29, 29, 41)");
    // Retry belongs to the failed states only, so no button may show during loading.
    expect(view.queryByRole("button")).toBeNull();
    await chunk.arrive();
    expect(view.getByRole("heading").textContent).toBe("Hello");
    expect(view.container.querySelector("[data-lazy-page]")).toBeNull();
  });

  it("fetches once however often it opens, and a later open shows the page from its first frame", async () => {
    const chunk = controlledChunk();
    const Sample = lazyPage(chunk.load, { name: "SamplePage", background: "#fff" });
    const first = render(<Sample title="a" />);
    // Opened while the first fetch is still pending, so both components wait on the same promise.
    render(<Sample title="b" />);
    await chunk.arrive();
    first.unmount();
    // The loaded page is kept per `lazyPage` call, not per mounted component, so it outlives the
    // unmount. This one starts as ready, and its text is found without any waiting.
    const again = render(<Sample title="c" />);
    expect(again.getByText("c")).toBeTruthy();
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it("a failed fetch logs, reports and offers Retry, which fetches again and shows the page", async () => {
    const chunk = controlledChunk();
    const Sample = lazyPage(chunk.load, { name: "SamplePage", background: "#000" });
    const view = render(<Sample title="Back again" />);
    await chunk.fail();
    expect(logged).toHaveBeenCalledWith(
      expect.stringContaining("SamplePage did not load"),
      expect.any(Error),
    );
    // Exactly one report, marked as not fatal, since the user can still retry.
    expect(reporter.errors).toEqual([expect.objectContaining({ fatal: false })]);
    const retry = view.getByRole("button", { name: "Retry" });
    // The click only sets the state back to loading; the fetch starts in an effect, which the
    // async act flushes before the count is checked.
    await act(async () => {
      fireEvent.click(retry);
    });
    // A second call is possible because the rejected promise was dropped; had it been kept, Retry
    // would get the same failure again.
    expect(chunk.load).toHaveBeenCalledTimes(2);
    expect(view.queryByRole("button")).toBeNull();
    await chunk.arrive();
    expect(view.getByRole("heading").textContent).toBe("Back again");
  });

  it("a fetch that failed offline says so, and goes again by itself when the network is back", async () => {
    const chunk = controlledChunk();
    const Sample = lazyPage(chunk.load, { name: "SamplePage", background: "#000" });
    // Set before the failure, because the network is looked at when the fetch fails, not when the
    // page opens. The browser's answer is asked before the host's network type.
    const online = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const view = render(<Sample title="Back online" />);
    await chunk.fail();
    expect(view.getByRole("alert").textContent).toContain(
      "The current network status is unavailable. Please confirm and try again.",
    );
    expect(view.getByRole("button", { name: "Retry" })).toBeTruthy();
    online.mockReturnValue(true);
    await act(async () => {
      // Nobody presses Retry: the component subscribes to this signal while it is in a failed
      // state and goes back to loading.
      networkReconnected.emit("wifi");
    });
    expect(chunk.load).toHaveBeenCalledTimes(2);
    await chunk.arrive();
    expect(view.getByRole("heading").textContent).toBe("Back online");
    online.mockRestore();
  });

  it("a fetch that failed online shows Retry without the offline text, and the browser's online event retries", async () => {
    const chunk = controlledChunk();
    const Sample = lazyPage(chunk.load, { name: "SamplePage", background: "#000" });
    const view = render(<Sample title="t" />);
    await chunk.fail();
    // The alert holds just the Retry button here, since the offline sentence belongs to the
    // offline state alone.
    expect(view.getByRole("alert").textContent).not.toContain("network");
    await act(async () => {
      // The second way back, separate from the reconnection signal above; either one alone is
      // enough to fetch again.
      window.dispatchEvent(new Event("online"));
    });
    expect(chunk.load).toHaveBeenCalledTimes(2);
  });

  it("keeps the page's route name, and back before the chunk arrives asks the page's stand-in", async () => {
    const chunk = controlledChunk();
    // False means the route may not close, so the route name after back shows whether the answer
    // was obeyed.
    const onBack = vi.fn(() => false);
    const Sample = lazyPage(chunk.load, { name: "SamplePage", background: "#000", onBackBeforeLoad: onBack });
    const nav = AppNavigator.instance;
    nav.push(<p>home</p>, { name: "/" });
    render(<NavigatorView />);
    await act(async () => {
      // Replaces the home route, and the new name comes from the option "SamplePage", not from the
      // chunk's component, which has not arrived.
      nav.replaceWithPage(Sample, { title: "t" });
    });
    expect(nav.currentRoute.peek()?.name).toBe("/SamplePage");
    await act(async () => {
      await nav.handleBack();
    });
    expect(onBack).toHaveBeenCalledWith({ title: "t" });
    expect(nav.currentRoute.peek()?.name).toBe("/SamplePage");
    await chunk.arrive();
    // From now on the page's own guard answers.
    await act(async () => {
      await nav.handleBack();
    });
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.currentRoute.peek()?.name).toBe("/SamplePage");
  });

  it("preload fetches the chunk without opening the page", async () => {
    const chunk = controlledChunk();
    const Sample = lazyPage(chunk.load, { name: "SamplePage", background: "#fff" });
    // Not awaited yet, because the promise settles only once the chunk arrives on the next line.
    const preloaded = Sample.preload();
    await chunk.arrive();
    await preloaded;
    expect(render(<Sample title="ready" />).getByText("ready")).toBeTruthy();
    // Preloading and opening share one fetch function, so the later render finds the page already
    // kept and does not load again.
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });
});
