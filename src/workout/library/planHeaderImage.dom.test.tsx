// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/preact";
import type { ComponentChildren } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { MemoryFileStore, setAppFiles } from "../../platform/files";
import { plan } from "../testing/workoutFixtures";
import { loadDayHeaderPicture, loadPlanHeaderImage } from "./planHeaderImage";
import s from "./planHeaderImage.module.css";

// Takes down what the last render mounted, so the next test's lookup by test id finds one header.
afterEach(() => cleanup());

async function shown(load: typeof loadPlanHeaderImage): Promise<HTMLImageElement> {
  const files = setAppFiles(new MemoryFileStore());
  // The "_2" name is the one the header kind looks up for plan p1. With it present, the file is
  // the first source and an img is drawn.
  await files.write("planImg/p1_2.jpg", new Uint8Array([1, 2, 3]));
  let view: ComponentChildren;
  await act(async () => {
    view = await load(plan("p1", { bgi: "a/b.jpg" }));
  });
  render(<div data-testid="header">{view}</div>);
  const img = screen.getByTestId("header").querySelector("img");
  if (!img) throw new Error("no picture");
  return img;
}

describe("the downloaded header picture", () => {
  it("is drawn whole on the plan page and covers the day page's header", async () => {
    // Only a file source with `coverFile` false gets `contain`; an asset gets `cover`. The class
    // thus also shows that the file was chosen.
    const whole = await shown(loadPlanHeaderImage);
    expect(whole.classList.contains(s.contain)).toBe(true);
    expect(whole.classList.contains(s.cover)).toBe(false);
    // Both renders use the same test id, and `getByTestId` throws when two elements match.
    cleanup();
    const covering = await shown(loadDayHeaderPicture);
    expect(covering.classList.contains(s.cover)).toBe(true);
    expect(covering.classList.contains(s.contain)).toBe(false);
  });
});
