/*
 * Checks which raw addresses the web page may load and which sandbox its frame gets. Each address
 * row passes through `webPageAddress` to a final address or null; the sandbox cases compare the
 * frame's origin with the app's.
 */
import { describe, expect, it } from "vitest";
import { setStaticResourceBaseSource } from "../../ui/imageUrl";
import { webPageAddress, webPageSandbox } from "./webAddress";

// This base ends in a slash and `webPageAddress` adds its own, yet the relative row expects a
// single one.
setStaticResourceBaseSource(() => "https://cdn.example.test/static/");
const local = ["http://127.0.0.1:8788"];

describe("web page addresses", () => {
  it.each([
    ["an https address", "https://site.test/a.html", "https://site.test/a.html"],
    [
      "a relative page path",
      "fitness/article/page/1002.html",
      "https://cdn.example.test/static/fitness/article/page/1002.html",
    ],
    ["the local backend", "http://127.0.0.1:8788/static/p.html", "http://127.0.0.1:8788/static/p.html"],
    ["plain http elsewhere", "http://site.test/a.html", null],
    ["javascript:", "javascript:alert(1)", null],
    ["data:", "data:text/html,<b>x</b>", null],
    ["file:", "file:///etc/passwd", null],
    ["an empty address", "  ", null],
  ])("%s", (_case, raw, expected) => {
    // Passing `local` keeps the result independent of the build mode and the test page's own
    // location.
    expect(webPageAddress(raw, local)).toBe(expected);
  });

  it("sandboxes the app's own origin without allow-same-origin", () => {
    expect(webPageSandbox("http://127.0.0.1:8788/x.html", "http://127.0.0.1:8788")).toBe(
      "allow-scripts allow-forms allow-popups",
    );
    expect(webPageSandbox("https://site.test/x.html", "http://127.0.0.1:8788")).toBe(
      "allow-scripts allow-forms allow-popups allow-same-origin",
    );
  });
});
