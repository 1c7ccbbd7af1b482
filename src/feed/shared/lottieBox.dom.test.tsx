// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BarItemType, TabIndex } from "../../core/tabs";
import { AnimationsShown, shownOnceAt } from "./lottieBox";
import { PullRefreshController } from "./pullRefresh";
import { ListLoadingFooter } from "./pullRefreshList";

/**
 * vi.mock is moved above the imports, so the record its factory writes to has to be hoisted as
 * well.
 */
const player = vi.hoisted(() => ({ loaded: false, animations: [] as string[] }));
vi.mock("lottie-web/build/player/lottie_light", () => {
  // The factory runs when the player module is first imported, so this flag tells whether anything
  // asked for the player, even if no animation was built.
  player.loaded = true;
  return {
    default: {
      loadAnimation(params: { path: string }) {
        player.animations.push(params.path);
        return {
          play() {},
          pause() {},
          setSpeed() {},
          goToAndPlay() {},
          goToAndStop() {},
          getDuration: () => 1,
          addEventListener() {},
          destroy() {},
        };
      },
    },
  };
});

afterEach(() => cleanup());

/**
 * Waits for pending dynamic imports inside act, so that the renders they cause are done before the
 * next check.
 */
async function settled() {
  await act(async () => {
    await vi.dynamicImportSettled();
  });
}

describe("the FEED tab's loading animation", () => {
  it("builds no animation player while the tab is hidden behind HOME, and does once it first shows", async () => {
    const tabs = new TabIndex();
    tabs.attach(() => {});
    tabs.value = BarItemType.home;
    // The same kind of signal the boxes read through the context: false now, and latched at true
    // once the index has been the feed's.
    const shown = shownOnceAt(tabs.signal, BarItemType.insight);
    const view = render(
      <AnimationsShown.Provider value={shown}>
        <ListLoadingFooter controller={new PullRefreshController()} />
      </AnimationsShown.Provider>,
    );
    await settled();
    const footer = view.container.querySelector('[data-part="load-footer"]') as HTMLElement;
    expect(player.loaded).toBe(false);
    expect(footer.querySelector("[data-lottie]")).toBeNull();
    // The box keeps the animation's place.
    expect((footer.querySelector("[data-lottie-held]") as HTMLElement).style.height).toBe("16px");

    // Moving to a third tab must not count as showing the feed; only the feed's own index does.
    act(() => {
      tabs.value = BarItemType.record;
    });
    await settled();
    expect(player.loaded).toBe(false);

    act(() => {
      tabs.value = BarItemType.insight;
    });
    await settled();
    expect(player.loaded).toBe(true);
    expect(player.animations).toEqual([expect.stringMatching(/\/lottie\/Insight_loading\.json$/)]);

    // Leaving the tab keeps what it built.
    act(() => {
      tabs.value = BarItemType.home;
    });
    await settled();
    expect(footer.querySelector("[data-lottie='lottie/Insight_loading.json']")).not.toBeNull();
    // Still one entry: going back to HOME neither emptied the box nor built the animation a second
    // time.
    expect(player.animations).toHaveLength(1);
  });

  // With no provider the context is null, so the box does not wait. The player record still holds
  // the first test's values here, which is why only the rendered element is checked.
  it("animates at once in a view that is shown when it is built", async () => {
    const view = render(<ListLoadingFooter controller={new PullRefreshController()} />);
    await settled();
    expect(view.container.querySelector("[data-lottie='lottie/Insight_loading.json']")).not.toBeNull();
  });
});
