// @vitest-environment happy-dom

import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeConnectivity, setConnectivitySource } from "../platform/connectivity";
import { AppLifecycle, AppLifecycleState } from "../platform/lifecycle";
import { AppNavigator, NavigatorView } from "../platform/navigator";
import { OverlayHost } from "../platform/overlays";
import { Registry } from "../platform/registry";
import { installNotificationRequestHint, notificationRequestPending } from "./animated";
import { AppDialog, ConfirmDialog, childOrEmptyBox, showDialog, TopBarButton } from "./dialogs";
import { AppImageCacheManager, MemoryImageStore } from "./imageCache";
import { setStaticResourceBaseSource } from "./imageUrl";
import { hideLoadingDialog, isLoadingDialogShowing, showLoadingDialog } from "./loadingDialog";
import { NetworkImageBox } from "./networkImage";
import { openStoreForTest, resetUiKitForTest } from "./testing/testSupport";
import { showTextToast, TOAST_SHOW_MILLIS, TOAST_SLIDE_MILLIS } from "./toast";

/**
 * The current test's navigator. Its "/" route is already pushed, so the route counts below include
 * it.
 */
let nav: AppNavigator;

/** Moves the fake clock inside act, so renders and effects of that time are done. */
async function tick(ms: number): Promise<void> {
  // The async form also runs promise callbacks between timers, which chains of timers and awaits
  // depend on.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(async () => {
  await openStoreForTest();
  nav = AppNavigator.instance;
  nav.push(<p>home</p>, { name: "/" });
});
// Trees are unmounted first, while a test's fake clock is still in place, so timers they cancel
// belong to the clock that scheduled them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  resetUiKitForTest();
  setConnectivitySource(null);
});

describe("the loading dialog", () => {
  it("opens once, ignores back, and hide closes its own route even under another one", async () => {
    // Kept rather than awaited: this promise is awaited only after the dialog is hidden. The
    // second call's promise settles while the dialog is still open, and adds no route.
    const ended = showLoadingDialog();
    await showLoadingDialog();
    expect(nav.routes.value).toHaveLength(2);
    // True means back was handled, not that a route closed: the count stays at two.
    expect(await nav.handleBack()).toBe(true);
    expect(nav.routes.value).toHaveLength(2);
    // With the sheet on top, closing the topmost route would remove the wrong one, so hiding has
    // to find the dialog's own route.
    nav.push(<p>sheet</p>, { name: "sheet", popup: true });
    hideLoadingDialog();
    expect(nav.routes.value.map((r) => r.name)).toEqual(["/", "sheet"]);
    expect(isLoadingDialogShowing()).toBe(false);
    await ended;
    // With no dialog open, hiding must leave the sheet alone.
    hideLoadingDialog();
    expect(nav.routes.value.map((r) => r.name)).toEqual(["/", "sheet"]);
    // A closed dialog can be opened again, giving "/", the sheet and the new dialog.
    void showLoadingDialog();
    expect(nav.routes.value).toHaveLength(3);
  });
});

describe("toasts", () => {
  it("show one at a time, in order, each 3 s between 1 s slides", async () => {
    vi.useFakeTimers();
    const { container } = render(<OverlayHost />);
    const texts = () => [...container.querySelectorAll("[data-toast=text]")].map((e) => e.textContent);
    const done: string[] = [];
    // All three are requested at the same moment; `done` records the order in which their promises
    // resolve.
    for (const t of ["one", "two", "three"]) void showTextToast(t).then(() => done.push(t));
    await tick(10);
    expect(texts()).toEqual(["one"]);
    // With 1 s slides and 3 s of showing, the clock now stands at 4010 ms: the first toast began
    // to leave at 4000 and ends at 5000.
    await tick(TOAST_SLIDE_MILLIS + TOAST_SHOW_MILLIS);
    expect(container.querySelector("[data-toast-phase]")?.getAttribute("data-toast-phase")).toBe("leaving");
    await tick(TOAST_SLIDE_MILLIS);
    expect(done).toEqual(["one"]);
    expect(texts()).toEqual(["two"]);
    // Two more full turns of 5 s each, one for "two" and one for "three", bring the clock to 15010
    // ms.
    await tick(2 * (2 * TOAST_SLIDE_MILLIS + TOAST_SHOW_MILLIS));
    expect(done).toEqual(["one", "two", "three"]);
    expect(texts()).toEqual([]);
  });
});

describe("NetworkImageBox", () => {
  it("retries a failed picture every 10 s and at reconnection, then stops its timer", async () => {
    vi.useFakeTimers();
    setStaticResourceBaseSource(() => "https://cdn.example.test");
    const connectivity = new FakeConnectivity("wifi");
    setConnectivitySource(connectivity);
    // Two failures, then a success; a fetch beyond these would also get 200, so the call counts,
    // not the replies, reveal an extra one.
    const replies = [500, 500, 200];
    const fetcher = vi.fn(async () => {
      const status = replies.shift() ?? 200;
      return new Response(
        status === 200 ? new Blob([new Uint8Array([1, 2, 3])], { type: "image/png" }) : "no",
        {
          status,
          headers: status === 200 ? { "content-type": "image/png", "content-length": "3" } : {},
        },
      );
    });
    // Registered before the render, so the box loads through this memory store and counted fetch.
    Registry.put(
      AppImageCacheManager,
      new AppImageCacheManager({ store: new MemoryImageStore(), fetch: fetcher as typeof fetch }),
    );
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { container } = render(<NetworkImageBox url="https://cdn.example.test/a.png" />);
    await tick(50);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(container.querySelector("img")).toBeNull();
    // The 10 s retry comes due here and meets the second 500; the further 50 ms let its reply be
    // handled.
    await tick(10_000);
    await tick(50);
    expect(fetcher).toHaveBeenCalledTimes(2);
    // Losing the network starts no fetch by itself.
    await act(() => connectivity.set("none"));
    await tick(50);
    expect(fetcher).toHaveBeenCalledTimes(2);
    // Only about 100 ms have passed since the second failure, far short of the next 10 s retry, so
    // the third fetch comes from the reconnection.
    await act(() => connectivity.set("mobile"));
    await tick(50);
    expect(fetcher).toHaveBeenCalledTimes(3);
    expect(container.querySelector("img")).not.toBeNull();
    // Long enough for six more retries, so an unchanged count shows that success ended them. The
    // timer count then confirms that nothing is left scheduled.
    await tick(60_000);
    expect(fetcher).toHaveBeenCalledTimes(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("shows only its placeholder for the empty path or a refused address, loading nothing", async () => {
    setStaticResourceBaseSource(() => "https://cdn.example.test");
    setConnectivitySource(new FakeConnectivity());
    const fetcher = vi.fn();
    Registry.put(
      AppImageCacheManager,
      new AppImageCacheManager({ store: new MemoryImageStore(), fetch: fetcher as typeof fetch }),
    );
    // The first address is the base with an empty path; the second is plain http outside the base,
    // which the address check refuses.
    const { container } = render(
      <div>
        <NetworkImageBox url="https://cdn.example.test/" />
        <NetworkImageBox url="http://elsewhere.example.test/a.png" />
      </div>,
    );
    // Real time here: the wait gives effects the chance to start a fetch, without which the check
    // for no calls would prove little.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect([...container.querySelectorAll("[data-image]")].map((e) => e.getAttribute("data-image"))).toEqual([
      "placeholder",
      "placeholder",
    ]);
    expect(fetcher).not.toHaveBeenCalled();
  });
});

describe("dialogs and the top-bar button", () => {
  it.each(["confirm", "app"])(
    "Cancel of the %s dialog closes only the dialog; confirm runs the callback",
    async (kind) => {
      const onConfirm = vi.fn();
      nav.push(<p>page</p>, { name: "page" });
      // Not awaited, because the dialog has to stay open while its buttons are pressed.
      void showDialog(
        kind === "confirm" ? (
          <ConfirmDialog title="Rate us" message="Enjoying it?" confirmLabel="Yes" onConfirm={onConfirm} />
        ) : (
          <AppDialog
            message="Loading failed!"
            cancelLabel="Quit"
            confirmLabel="Retry"
            onConfirm={onConfirm}
          />
        ),
      );
      const { container } = render(<NavigatorView />);
      const button = (action: string) => container.querySelector(`[data-action=${action}]`) as HTMLElement;
      // The confirm dialog is given no cancel label and falls back to its own; the other shows the
      // one passed in.
      expect(button("cancel").textContent).toBe(kind === "confirm" ? "Cancel" : "Quit");
      act(() => button("confirm").click());
      expect(onConfirm).toHaveBeenCalledOnce();
      // Confirm runs the callback but closes nothing: "/", the page and the dialog remain.
      expect(nav.routes.value).toHaveLength(3);
      act(() => button("cancel").click());
      expect(nav.routes.value.map((r) => r.name)).toEqual(["/", "page"]);
      expect(onConfirm).toHaveBeenCalledOnce();
    },
  );

  it("TopBarButton closes the page, and does nothing on the first route", () => {
    nav.push(<TopBarButton />, { name: "page" });
    const { container } = render(<NavigatorView />);
    act(() =>
      (container.querySelector("[data-route=page] [data-testid=top-bar-button]") as HTMLElement).click(),
    );
    expect(nav.routes.value.map((r) => r.name)).toEqual(["/"]);
    // Makes the next `instance` a new navigator whose only route is the one pushed here; `nav`
    // still refers to the old one.
    Registry.remove(AppNavigator);
    AppNavigator.instance.push(<TopBarButton closeMode />, { name: "/" });
    // The first view is still mounted, so the new navigator is passed explicitly and the queries
    // stay within this container.
    const second = render(<NavigatorView navigator={AppNavigator.instance} />);
    act(() => (second.container.querySelector("[data-testid=top-bar-button]") as HTMLElement).click());
    expect(AppNavigator.instance.routes.value).toHaveLength(1);
    expect(second.container.querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("icon_close.svg");
  });

  it("childOrEmptyBox gives the child or an empty box", () => {
    const { container } = render(
      <div>
        {childOrEmptyBox(<b>x</b>)}
        {childOrEmptyBox()}
      </div>,
    );
    // Any non-empty class name is accepted; what matters is that the absent child becomes a span
    // with nothing in it.
    expect(container.innerHTML).toMatch(/<b>x<\/b><span class="[^"]+"><\/span>/);
  });
});

describe("the notification request hint", () => {
  it("covers the screen while the request is pending and goes when it drops", async () => {
    // A lifecycle of the test's own, so the state changes below are driven by hand.
    const lifecycle = new AppLifecycle();
    const stop = installNotificationRequestHint(notificationRequestPending, lifecycle);
    const { container } = render(<OverlayHost />);
    const hint = () => container.querySelector("[data-testid=notification-hint]");
    // Set before the app goes inactive, since the hint is expected when that happens during a
    // pending request.
    notificationRequestPending.value = true;
    act(() => lifecycle.setLifecycleState(AppLifecycleState.inactive));
    // The hint's view is a chunk of its own: waited for, however busy the machine is.
    await vi.waitFor(async () => {
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(hint()?.textContent).toContain("Enabling system notifications");
    }, 4000);
    // Resuming is what ends the request: the test never clears the flag itself, yet it reads false
    // afterwards.
    act(() => lifecycle.setLifecycleState(AppLifecycleState.resumed));
    expect(notificationRequestPending.value).toBe(false);
    expect(hint()).toBeNull();
    stop();
  });
});
