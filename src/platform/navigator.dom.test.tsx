// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, NavigatorView, useRoute, useWillPop } from "./navigator";
import s from "./navigator.module.css";

/**
 * Counts its own clicks in component state, so a count that survives a navigation shows that the
 * page was kept mounted. A remount would start again at 0.
 */
function Counter(props: { id: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" data-testid={props.id} onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

/**
 * Its guard refuses each back request, and the text comes from the route context, so one component
 * shows both that the route is provided and that the guard is attached to it.
 */
function Guarded() {
  const route = useRoute();
  useWillPop(() => false);
  return <p data-testid="guarded">{route?.name}</p>;
}

let nav: AppNavigator;

/**
 * Layers come in DOM order, bottom first. A page still closing keeps its former stack index, so it
 * is listed here although it has left the navigator's stack.
 */
const layers = (c: Element) => [...c.querySelectorAll(`.${s.layer}`)] as HTMLElement[];
/**
 * Turns each layer into its route name, plus " hidden" when it carries the hidden class, as in "/
 * hidden" for a covered first page.
 */
const state = (c: Element) =>
  layers(c).map((l) => `${l.dataset.route}${l.classList.contains(s.hidden) ? " hidden" : ""}`);

/**
 * The query must mention reduced-motion as well, so other media queries do not match even when
 * this is on.
 */
function reducedMotion(on: boolean) {
  vi.stubGlobal("matchMedia", (q: string) => ({ matches: on && q.includes("reduced-motion") }));
}

beforeEach(() => {
  vi.useFakeTimers();
  reducedMotion(false);
  nav = new AppNavigator();
  // Pushed before any render, so the view counts this page as already seen and gives it no
  // entering animation. Each test therefore starts from one settled layer.
  nav.push(<Counter id="home" />, { name: "/" });
});

afterEach(() => {
  // Unmounting makes the view cancel its pending animation timers, so it runs while the fake clock
  // is still installed.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("NavigatorView", () => {
  it("keeps covered pages mounted but hidden once the new page has slid in", async () => {
    const { container, getByTestId } = render(<NavigatorView navigator={nav} />);
    fireEvent.click(getByTestId("home"));
    // The void matters: push returns a promise that settles only when the route leaves the stack,
    // and act would wait for it if the callback returned it.
    await act(() => void nav.push(<Counter id="next" />, { name: "/next" }));

    const next = layers(container)[1];
    expect(next.classList.contains(s.slideIn)).toBe(true);
    expect(state(container)).toEqual(["/", "/next"]); // the page beneath shows during the slide

    // The default slide takes 300 ms plus a 34 ms margin, so it settles at 334 ms and 400 is
    // enough.
    await act(() => void vi.advanceTimersByTime(400));
    expect(state(container)).toEqual(["/ hidden", "/next"]);
    expect(next.classList.contains(s.slideIn)).toBe(false);
    expect(getByTestId("home").textContent).toBe("1"); // still mounted with its state
  });

  it("slides a popped page out before unmounting it, and shows the page beneath at once", async () => {
    const { container, queryByTestId } = render(<NavigatorView navigator={nav} />);
    await act(() => void nav.push(<Counter id="next" />, { name: "/next" }));
    await act(() => void vi.advanceTimersByTime(400));
    const homeNode = queryByTestId("home");

    await act(() => void nav.pop());
    // The stack holds only "/" by now. The second layer is the popped route, which the view puts
    // back at index 1 until its exit timer ends.
    expect(state(container)).toEqual(["/", "/next"]);
    expect(layers(container)[1].classList.contains(s.slideOut)).toBe(true);

    await act(() => void vi.advanceTimersByTime(400));
    expect(state(container)).toEqual(["/"]);
    expect(queryByTestId("next")).toBeNull();
    expect(queryByTestId("home")).toBe(homeNode); // the same element: never remounted
  });

  it("makes a page that slides out inert, so a page opened again at once is the only live one", async () => {
    const { container } = render(<NavigatorView navigator={nav} />);
    await act(() => void nav.push(<Counter id="plan" />, { name: "/plan" }));
    await act(() => void nav.push(<Counter id="day" />, { name: "/day" }));
    await act(() => void vi.advanceTimersByTime(400));

    // Both pops happen before the next render, so "/plan" and "/day" start leaving together,
    // remembered at indexes 1 and 2.
    await act(() => void nav.popUntilFirst());
    await act(() => void nav.push(<Counter id="plan-again" />, { name: "/plan" }));
    const live = () =>
      layers(container)
        .filter((l) => !l.hasAttribute("inert"))
        .map((l) => l.dataset.route);
    // The stack is "/" and the new "/plan". Putting the leaving pages back at 1 and then 2 pushes
    // the new page up to index 3, above both.
    expect(layers(container).map((l) => l.dataset.route)).toEqual(["/", "/plan", "/day", "/plan"]);
    // The pages sliding out, and everything beneath them, take no input.
    expect(live()).toEqual(["/plan"]);
    expect(container.querySelectorAll("[data-route='/plan']:not([inert]) [data-testid]")).toHaveLength(1);

    await act(() => void vi.advanceTimersByTime(400));
    expect(state(container)).toEqual(["/ hidden", "/plan"]);
    expect(live()).toEqual(["/plan"]);
  });

  it("shows the page beneath a popup and closes it on a dismissible barrier tap", async () => {
    const { container } = render(<NavigatorView navigator={nav} />);
    // The promise is kept so the test can check how the route settles when the barrier closes it.
    const closed = nav.push(<p>dialog</p>, {
      name: "dialog",
      popup: { barrierColor: "rgba(0, 0, 0, 0.5)", barrierDismissible: true },
    });
    await act(() => void vi.advanceTimersByTime(400));
    // A popup is not opaque, so it never becomes the floor below which layers are hidden, even
    // after its animation ends.
    expect(state(container)).toEqual(["/", "dialog"]);
    const barrier = container.querySelector(`.${s.barrier}`) as HTMLElement;
    expect(barrier.style.background).toContain("rgba(0, 0, 0, 0.5)");
    expect(container.querySelector('[role="dialog"]')?.textContent).toBe("dialog");

    // The tap goes through handleBack, so back guards would be asked first. It pops without a
    // result, which is why the promise gives undefined.
    await act(async () => {
      fireEvent.click(barrier);
      await Promise.resolve();
    });
    await expect(closed).resolves.toBeUndefined();
    await act(() => void vi.advanceTimersByTime(400));
    expect(state(container)).toEqual(["/"]);
  });

  // The page slides for 300 ms and the dialog fades for 200, so with the margin both are settled
  // within 400.
  it.each([
    ["a page", undefined],
    ["a dialog", { barrierColor: "transparent", barrierDismissible: true }],
  ])(
    "keeps the page beneath %s inert while it closes, so a second tap does not reach it",
    async (_c, popup) => {
      const { container, getByTestId } = render(<NavigatorView navigator={nav} />);
      await act(() => void nav.push(<Counter id="next" />, { name: "/next", popup }));
      await act(() => void vi.advanceTimersByTime(400));

      await act(() => void nav.pop());
      // The closing page itself takes no second tap either.
      expect(layers(container).map((l) => l.hasAttribute("inert"))).toEqual([true, true]);
      await act(() => void vi.advanceTimersByTime(400));
      expect(layers(container).map((l) => l.hasAttribute("inert"))).toEqual([false]);
      fireEvent.click(getByTestId("home"));
      expect(getByTestId("home").textContent).toBe("1");
    },
  );

  it("ignores a tap on a barrier that is not dismissible", async () => {
    const { container } = render(<NavigatorView navigator={nav} />);
    // With popup set to true the defaults apply, and barrierDismissible is then false.
    await act(() => void nav.push(<p />, { name: "loading", popup: true }));
    await act(async () => {
      fireEvent.click(container.querySelector(`.${s.barrier}`)!);
      await Promise.resolve();
    });
    expect(nav.currentRoute.value?.name).toBe("loading");
  });

  it("switches at once without animation when the user asks for reduced motion", async () => {
    // Set before the push because the view asks for the preference when it sees a changed stack.
    // No timer is advanced below: nothing enters or leaves in steps.
    reducedMotion(true);
    const { container } = render(<NavigatorView navigator={nav} />);
    await act(() => void nav.push(<p />, { name: "/next" }));
    expect(state(container)).toEqual(["/ hidden", "/next"]);
    expect(layers(container)[1].className).not.toContain(s.slideIn);
    await act(() => void nav.pop());
    expect(state(container)).toEqual(["/"]);
  });

  it("replaces without a transition and gives pages their route and back guards", async () => {
    const { container, getByTestId } = render(<NavigatorView navigator={nav} />);
    // The new route has no transition, so the old page is not kept beneath it and one layer
    // remains at once.
    await act(() => void nav.replaceWithPage(Guarded));
    expect(state(container)).toEqual(["/Guarded"]);
    expect(getByTestId("guarded").textContent).toBe("/Guarded");

    await act(() => void nav.push(<p />, { name: "/x", transition: "none" }));
    // A direct pop asks no guards. The page below stayed mounted under "/x", so its guard is still
    // registered for the back request that follows.
    await act(() => void nav.pop());
    expect(await nav.handleBack()).toBe(true); // refused by the page's guard, not leaving the app
    expect(nav.currentRoute.value?.name).toBe("/Guarded");
  });
});

describe("dialogs and sheets", () => {
  it("take focus, make the page behind inert, and give focus back when they close", async () => {
    const view = render(<NavigatorView navigator={nav} />);
    const home = view.getByTestId("home");
    // The dialog remembers the focused element when it opens, so the button must have focus before
    // the push.
    home.focus();
    await act(() => {
      void nav.push(<button type="button">OK</button>, { name: "/dialog", popup: true });
    });
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    const dialog = view.container.querySelector("[role=dialog]") as HTMLElement;
    expect(document.activeElement).toBe(dialog);
    // The page behind is inert because it lies under an open popup, although it is not hidden.
    expect(layers(view.container).map((l) => l.hasAttribute("inert"))).toEqual([true, false]);
    await act(() => {
      nav.pop();
    });
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(layers(view.container).map((l) => l.hasAttribute("inert"))).toEqual([false]);
    // Focus returns when the dialog's box unmounts, after its fade, and only because the button is
    // still in the document.
    expect(document.activeElement).toBe(home);
  });
});
