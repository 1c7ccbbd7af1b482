// @vitest-environment happy-dom

import { signal } from "@preact/signals-core";
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { AppNavigator, NavigatorView } from "./navigator";
import { AppOverlay, insertOverlay, OverlayHost } from "./overlays";
import { Registry } from "./registry";

// Unmounting comes first, so no mounted host is still drawing when the registry is emptied. The
// reset drops the shared AppOverlay, and with it entries a test leaves behind, such as the cover
// below.
afterEach(() => {
  cleanup();
  Registry.reset();
});

const texts = (c: Element) => [...c.querySelectorAll("[data-entry]")].map((e) => e.textContent);

describe("OverlayHost", () => {
  it("draws entries above the routes, newest on top, and removes them once", async () => {
    AppNavigator.instance.push(<p>page</p>, { name: "/" });
    const { container } = render(
      <div>
        <NavigatorView />
        <OverlayHost />
      </div>,
    );
    let first!: ReturnType<typeof insertOverlay>;
    // Inserting writes the layer's list signal; act flushes the resulting render, so the DOM can
    // be read right after.
    await act(() => {
      first = insertOverlay(() => <p data-entry>toast</p>);
      insertOverlay(() => <p data-entry>cover</p>);
    });
    expect(texts(container)).toEqual(["toast", "cover"]);
    // The layer comes after the navigator in the document, so it paints over every route.
    const page = container.querySelector("[data-route]")!;
    const toast = container.querySelector("[data-entry]")!;
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out; it is set
    // when the toast comes after the page.
    expect(page.compareDocumentPosition(toast) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    await act(() => first.remove());
    // The second call finds the entry gone from the list and writes nothing, so the cover stays.
    await act(() => first.remove());
    expect(first.mounted).toBe(false);
    expect(texts(container)).toEqual(["cover"]);
  });

  it("redraws on markNeedsBuild and on the signals its content reads", async () => {
    const overlay = new AppOverlay();
    let plain = "a";
    const sig = signal(1);
    const { container } = render(<OverlayHost overlay={overlay} />);
    let entry!: ReturnType<AppOverlay["insert"]>;
    await act(() => {
      entry = overlay.insert(() => (
        <p data-entry>
          {plain}
          {sig.value}
        </p>
      ));
    });
    // A plain variable notifies nobody: the DOM keeps "a1" until markNeedsBuild raises the entry's
    // build counter.
    plain = "b";
    expect(texts(container)).toEqual(["a1"]);
    await act(() => entry.markNeedsBuild());
    expect(texts(container)).toEqual(["b1"]);
    // The content runs inside EntryView's render, so reading sig there subscribes that component,
    // and no markNeedsBuild is needed.
    await act(() => {
      sig.value = 2;
    });
    expect(texts(container)).toEqual(["b2"]);
  });
});
