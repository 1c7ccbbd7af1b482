// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PullRefreshController } from "./pullRefresh";
import { PullRefreshList } from "./pullRefreshList";

type Notify = (entries: Partial<IntersectionObserverEntry>[]) => void;
/**
 * One function per observer built, in order of creation; calling it delivers notices by hand, at a
 * moment the test chooses.
 */
let observers: Notify[] = [];

beforeEach(() => {
  observers = [];
  vi.stubGlobal(
    "IntersectionObserver",
    class {
      constructor(callback: (entries: IntersectionObserverEntry[]) => void) {
        observers.push((entries) => callback(entries as IntersectionObserverEntry[]));
      }
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/** Lays out the footer `top` pixels down a 700 px high list. */
function layout(container: HTMLElement, footerTop: number) {
  // The list measures these boxes when a notice arrives. It spans 0 to 700, so a footer at 2400 is
  // out of view and one at 300 is in view.
  const rect = (top: number, height: number) => ({ top, bottom: top + height, height }) as DOMRect;
  const scroller = container.querySelector('[data-part="pull-refresh-list"]') as HTMLElement;
  // The list measures the wrapper around the footer, so the parent gets the box.
  const footer = (container.querySelector('[data-part="load-footer"]') as HTMLElement).parentElement!;
  scroller.getBoundingClientRect = () => rect(0, 700);
  footer.getBoundingClientRect = () => rect(footerTop, 55);
}

describe("PullRefreshList's load-more", () => {
  // Columns: the notices of one batch, oldest first, the footer's top, and the expected loads. In
  // the second case the footer measures as in view, so only the newest notice, false, prevents the
  // load.
  it.each([
    ["a late notice from before the first page was laid out", [true], 2400, 0],
    ["batched notices, the newest out of view", [true, false], 300, 0],
    ["the footer in view now", [true], 300, 1],
  ])("%s", (_name, notices, footerTop, loads) => {
    const controller = new PullRefreshController();
    const onLoad = vi.fn();
    controller.onLoad = onLoad;
    const view = render(
      <PullRefreshList controller={controller} pullUpEnabled>
        <div />
      </PullRefreshList>,
    );
    layout(view.container as HTMLElement, footerTop);
    // Render has already run the effects, so the list's observer is registered as the first one.
    act(() => observers[0](notices.map((isIntersecting) => ({ isIntersecting }))));
    expect(onLoad).toHaveBeenCalledTimes(loads);
  });
});
