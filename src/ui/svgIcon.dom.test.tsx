// @vitest-environment happy-dom
import { cleanup, render, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { prefetchIcons, SvgIcon, svgAspect } from "./svgIcon";

afterEach(() => cleanup());

function stubFetch(body = "<svg xmlns='http://www.w3.org/2000/svg'/>") {
  const fetched: string[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => {
      fetched.push(String(url));
      return new Response(body, {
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
    await waitFor(() =>
      expect(view.container.querySelector("[data-icon]")?.getAttribute("style")).toContain("blob:icon-copy"),
    );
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
    const later = render(<SvgIcon name="icon_e.svg" width={24} height={24} />);
    expect(later.container.querySelector("[data-icon]")?.getAttribute("style")).toContain("blob:icon-copy");
    expect(fetched).toEqual(["/images/icon_e.svg"]);
    vi.unstubAllGlobals();
  });

  it("gives an icon drawn with one side, once its picture has come, the other side from the file and no sizing picture", async () => {
    stubFetch("<svg xmlns='http://www.w3.org/2000/svg' width='24' height='12' viewBox='0 0 960 480'/>");
    prefetchIcons(["icon_f.svg"]);
    const first = render(<SvgIcon name="icon_f.svg" width={16} />);
    await waitFor(() =>
      expect(first.container.querySelector("[data-icon]")?.getAttribute("style")).toContain("blob:icon-copy"),
    );
    const view = render(
      <div>
        <SvgIcon name="icon_f.svg" width={16} />
        <SvgIcon name="icon_f.svg" height={14} />
      </div>,
    );
    const icons = [...view.container.querySelectorAll<HTMLElement>("[data-icon]")];
    expect(
      icons.map((icon) => [icon.style.width, icon.style.height, icon.querySelectorAll("img").length]),
    ).toEqual([
      ["16px", "8px", 0],
      ["28px", "14px", 0],
    ]);
    vi.unstubAllGlobals();
  });

  it.each([
    ['<svg xmlns=\'http://www.w3.org/2000/svg\' width="24" height="24" viewBox="0 -960 960 960">', 1],
    ["<svg width='30px' height='20px'>", 1.5],
    ["<svg viewBox='0 0 30 20' stroke-width='2'>", undefined],
    ["<svg width='100%' height='20'>", undefined],
    ["<svg width='2em' height='1em'>", undefined],
    ["no picture", undefined],
  ])("reads the aspect of %s as %s", (text, aspect) => {
    expect(svgAspect(text)).toBe(aspect);
  });

  it("prefetches icons ahead of their first use", () => {
    const fetched = stubFetch();
    prefetchIcons(["icon_c.svg", "icon_d.svg", "icon_c.svg"]);
    expect(fetched).toEqual(["/images/icon_c.svg", "/images/icon_d.svg"]);
    vi.unstubAllGlobals();
  });
});
