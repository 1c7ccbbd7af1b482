// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Registry } from "../../platform/registry";
import {
  resetTrackersForTest,
  startTrackersForTest,
  stubIconFetch,
} from "../../trackers/testing/trackerTestSupport";
import { PlanLibrary, type PlanPictureSources } from "../../workout";
import { homeCardViews } from "./homeCardCode";
import { HomePage } from "./homePage";
import { HomePreparation, releaseWarmIcons, warmIcons } from "./homePictureWarmUp";
import { HOME_CARD_ICONS } from "./homePreparation";

// The two console spies keep expected log output out of the run; `restoreAllMocks` below puts the
// real methods back.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  stubIconFetch();
});
afterEach(() => {
  cleanup();
  // Must come before `Registry.reset()`: the release finds the hidden box through the registered
  // preparation. After a reset it would get a new preparation without a box, and the old one would
  // stay in `document.body` for the next test.
  releaseWarmIcons();
  Registry.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the cards' icons made ready ahead", () => {
  it("draws each icon once as a mask in a hidden box, and lets them go", async () => {
    await warmIcons(HOME_CARD_ICONS);
    // Keeps its own reference, since the release clears `warmBox` and the element's removal could
    // not be checked afterwards.
    const box = HomePreparation.instance.warmBox;
    expect(box?.isConnected).toBe(true);
    expect(box?.getAttribute("aria-hidden")).toBe("true");
    expect(box?.style.visibility).toBe("hidden");
    const masks = [...(box?.children ?? [])].map((el) =>
      (el as HTMLElement).style.getPropertyValue("mask-image"),
    );
    expect(masks).toHaveLength(HOME_CARD_ICONS.length);
    expect(masks.every((m) => m.startsWith("url("))).toBe(true);
    releaseWarmIcons();
    expect(box?.isConnected).toBe(false);
    expect(HomePreparation.instance.warmBox).toBeUndefined();
  });
});

describe("the featured plan's picture read ahead", () => {
  // The same URL serves as picture and as `revoke`, so a revoke call shows which read was let go.
  const sources = (url: string): Promise<PlanPictureSources> =>
    Promise.resolve({ sources: [{ kind: "file", url }], revoke: url });

  it("is handed to the card of the same plan once; later builds read their own", async () => {
    const prep = HomePreparation.instance;
    const ahead = prep.readPlanPictureAhead("200002", () => sources("blob:a"));
    expect(prep.takePlanPicture("200002")).toBe(ahead);
    // The first take cleared the stored entry, so asking again for the same plan finds nothing.
    expect(prep.takePlanPicture("200002")).toBeUndefined();
  });

  it("read for a plan that is no longer featured, is let go", async () => {
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const prep = HomePreparation.instance;
    prep.readPlanPictureAhead("200002", () => sources("blob:old"));
    expect(prep.takePlanPicture("200011")).toBeUndefined();
    // The revoke runs in a `then` on the sources' promise, not inside `takePlanPicture`; these
    // awaits let that callback run before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(revoke).toHaveBeenCalledWith("blob:old");
    // A take for another plan empties the entry too, so a revoked URL can't reach the plan it was
    // read for.
    expect(prep.takePlanPicture("200002")).toBeUndefined();
  });
});

describe("HOME's list when its cards' code came behind the launch page", () => {
  beforeEach(async () => {
    await startTrackersForTest();
    PlanLibrary.instance.plans = [];
    // Awaited so that the page state finds the cards' code already loaded; only the per-kind built
    // flags, which start false, then hold the slots at placeholders.
    await homeCardViews.load();
  });
  afterEach(() => resetTrackersForTest());

  it("still shows only placeholders of the slot heights in its first frame", () => {
    const { container } = render(<HomePage />);
    const slots = () => [...container.querySelectorAll<HTMLElement>("[data-home-slot]")];
    expect(slots()).toHaveLength(8);
    expect(slots().every((el) => el.dataset.built === "false" && el.childElementCount === 0)).toBe(true);
    // In list order. A kind without a height of its own gets 195; the others get their height
    // times the language scale factor.
    expect(slots().map((el) => el.style.height)).toEqual([
      "191px",
      "144px",
      "181px",
      "210px",
      "210px",
      "210px",
      "195px",
      "195px",
    ]);
  });
});
