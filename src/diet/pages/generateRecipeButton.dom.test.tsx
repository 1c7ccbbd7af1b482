// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { GenerateRecipeButton } from "./dietPlanCreatePage";
import s from "./dietPlanCreatePage.module.css";

// happy-dom has no IntersectionObserver: this one lets the test say how much of the view is on screen.
class FakeIntersectionObserver {
  /**
   * The component creates its observer itself, so the test reaches it through this field.
   */
  static last: FakeIntersectionObserver | undefined;
  readonly targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.last = this;
  }
  /**
   * Only records the element. A real observer also reports soon after this call; here nothing is
   * reported until `show`, so the button's initial state can be checked.
   */
  observe(el: Element): void {
    this.targets.push(el);
  }
  disconnect(): void {
    this.targets.length = 0;
  }
  /**
   * Calls back synchronously with one entry per observed element, so a call that changes state
   * belongs inside `act`.
   */
  show(ratio: number): void {
    const entries = this.targets.map(
      (target) =>
        ({ target, isIntersecting: ratio > 0, intersectionRatio: ratio }) as IntersectionObserverEntry,
    );
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}

beforeEach(() => {
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  // Keeps a later test from picking up an observer left by an earlier one.
  FakeIntersectionObserver.last = undefined;
});

it("the Generate button's pulse pauses while it is off screen and resumes when it is back", async () => {
  const onTap = vi.fn();
  render(<GenerateRecipeButton onTap={onTap} />);
  // Looked up again on each use, since the pulse sits on the button's wrapper and not on the
  // button.
  const pulse = () => screen.getByRole("button", { name: "Generate" }).parentElement as HTMLElement;
  const observer = FakeIntersectionObserver.last!;
  expect(observer.targets[0].getAttribute("data-visibility-key")).toBe("guideStartButton");
  expect(pulse().dataset.pulse).toBe("running");

  await act(() => observer.show(0));
  expect(pulse().dataset.pulse).toBe("paused");
  expect(pulse().className).toContain(s.paused);

  // A quarter in view is enough to resume; the button need not be fully visible.
  await act(() => observer.show(0.25));
  expect(pulse().dataset.pulse).toBe("running");
  expect(pulse().className).not.toContain(s.paused);

  screen.getByRole("button", { name: "Generate" }).click();
  expect(onTap).toHaveBeenCalledOnce();
});
