/*
 * Follows a launch whose import of the splash flow rejects: the controller is told that no ad
 * came, the page goes on, and the rejection still reaches the caller.
 */
import { describe, expect, it, vi } from "vitest";
import type { AdController } from "./adController";
import { runSplashAdFlowLazily } from "./splashStart";

// The flow's chunk is lost, as on a failed fetch.
vi.mock("./splashFlow", () => {
  throw new Error("Failed to fetch dynamically imported module");
});

describe("runSplashAdFlowLazily", () => {
  it("ends the splash as one without an ad when the flow's chunk does not arrive", async () => {
    // The rejection branch calls just these three members, hence the cast.
    const controller = { setFullScreenAdShowing: vi.fn(), tellListeners: vi.fn(), onReturnHome: vi.fn() };
    await expect(runSplashAdFlowLazily(controller as unknown as AdController)).rejects.toThrow();
    expect(controller.setFullScreenAdShowing).toHaveBeenCalledWith(false);
    expect(controller.tellListeners).toHaveBeenCalledWith("onSplashNoAd");
    expect(controller.onReturnHome).toHaveBeenCalledTimes(1);
  });
});
