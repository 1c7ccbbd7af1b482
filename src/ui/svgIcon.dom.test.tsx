// @vitest-environment happy-dom
import { cleanup, render, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { prefetchIcons, SvgIcon } from "./svgIcon";

// Cleanup unmounts the views but leaves the picture maps of the icon module filled, so each test
// uses icon names of its own; a reused name would find the earlier copy and request nothing.
afterEach(() => cleanup());

/**
 * The returned array is live: requests made after the call still appear in it. Each blob gets the
 * same object URL, so that text in a style shows that the mask has left the file address.
 */
function stubFetch() {
  const fetched: string[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => {
      fetched.push(String(url));
      return new Response("<svg xmlns='http://www.w3.org/2000/svg'/>", {
        headers: { "content-type": "image/svg+xml" },
      });
    }),
  );
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => "blob:icon-copy");
  return fetched;
}

describe("SvgIcon", () => {
  it("fetches a tinted icon's picture once for every icon of that name and masks with that copy", async () => {
    const fetched = stubFetch();
    const view = render(
      <div>
        <SvgIcon name="icon_a.svg" width={24} height={24} />
        <SvgIcon name="icon_a.svg" width={24} height={24} />
      </div>,
    );
    // The first frame masks with the file address; the copy arrives only after the fetch promises
    // settle and the state update redraws.
    await waitFor(() =>
      expect(view.container.querySelector("[data-icon]")?.getAttribute("style")).toContain("blob:icon-copy"),
    );
    // The second icon's effect finds the promise stored by the first, hence one request.
    expect(fetched).toEqual(["/images/icon_a.svg"]);
    vi.unstubAllGlobals();
  });

  it("draws no sizing picture when both sides are known, and one when a side is left to the picture", () => {
    stubFetch();
    const view = render(
      <div>
        <SvgIcon name="icon_b.svg" width={24} height={24} />
        <SvgIcon name="icon_b.svg" height={24} />
      </div>,
    );
    const icons = view.container.querySelectorAll("[data-icon]");
    expect([icons[0].querySelectorAll("img").length, icons[1].querySelectorAll("img").length]).toEqual([
      0, 1,
    ]);
    vi.unstubAllGlobals();
  });

  it("draws an icon whose picture has come with that copy from its first frame, fetching nothing", async () => {
    const fetched = stubFetch();
    const first = render(<SvgIcon name="icon_e.svg" width={24} height={24} />);
    await waitFor(() =>
      expect(first.container.querySelector("[data-icon]")?.getAttribute("style")).toContain("blob:icon-copy"),
    );
    // No wait here: the ready map supplies the copy as the initial state.
    const later = render(<SvgIcon name="icon_e.svg" width={24} height={24} />);
    expect(later.container.querySelector("[data-icon]")?.getAttribute("style")).toContain("blob:icon-copy");
    expect(fetched).toEqual(["/images/icon_e.svg"]);
    vi.unstubAllGlobals();
  });

  it("prefetches icons ahead of their first use", () => {
    const fetched = stubFetch();
    prefetchIcons(["icon_c.svg", "icon_d.svg", "icon_c.svg"]);
    // The stub records the address before it first awaits, so the list is complete at once; the
    // repeated icon_c.svg reuses its stored promise.
    expect(fetched).toEqual(["/images/icon_c.svg", "/images/icon_d.svg"]);
    vi.unstubAllGlobals();
  });
});
