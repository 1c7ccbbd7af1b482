/*
 * Checks how a picture path becomes an address and which absolute addresses may be loaded. The
 * static base is shared state behind a setter, so each case reads whichever source was set last,
 * and the hook after each test puts back the common base and the environment.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { emptyImageUrl, isAllowedImageUrl, resolveImageUrl, setStaticResourceBaseSource } from "./imageUrl";

afterEach(() => {
  vi.unstubAllEnvs();
  setStaticResourceBaseSource(() => "https://cdn.example.test/fit");
});

describe("resolveImageUrl and the allowed addresses", () => {
  // Runs while the cases are collected, so the first one already has this base; the hook above
  // acts only after a test.
  setStaticResourceBaseSource(() => "https://cdn.example.test/fit");

  it.each([
    ["plans/a.png", "https://cdn.example.test/fit/plans/a.png"],
    ["", "https://cdn.example.test/fit/"],
    [null, "https://cdn.example.test/fit/"],
    ["https://img.example.test/x.png", "https://img.example.test/x.png"],
  ])("%s resolves to %s", (path, url) => {
    expect(resolveImageUrl(path)).toBe(url);
  });

  // All three begin with "http", so they reach the allowance check instead of being joined under
  // the base.
  it.each(["http://img.example.test/x.png", "httpx://img.example.test/x.png", "http:javascript:alert(1)"])(
    "%s is refused and gives the placeholder address",
    (path) => {
      vi.spyOn(console, "warn").mockImplementation(() => {});
      expect(resolveImageUrl(path)).toBe(emptyImageUrl());
    },
  );

  it("allows https, the static base (also over http) and, outside release builds, the local backend", () => {
    vi.stubEnv("VITE_BACKEND_URL", "http://127.0.0.1:8787");
    setStaticResourceBaseSource(() => "http://static.example.test/res/");
    expect(isAllowedImageUrl("http://static.example.test/res/a.png")).toBe(true);
    // Same origin as the base, but "/other/a.png" does not start with "/res/".
    expect(isAllowedImageUrl("http://static.example.test/other/a.png")).toBe(false);
    expect(isAllowedImageUrl("https://anywhere.example.test/a.png")).toBe(true);
    expect(isAllowedImageUrl("http://127.0.0.1:8787/static/a.png")).toBe(true);
    // The port is part of the origin, so 9999 does not match the backend's 8787.
    expect(isAllowedImageUrl("http://127.0.0.1:9999/static/a.png")).toBe(false);
    expect(isAllowedImageUrl("data:image/png;base64,AAAA")).toBe(false);
    expect(isAllowedImageUrl("file:///etc/passwd")).toBe(false);
    expect(isAllowedImageUrl("not a url")).toBe(false);
  });
});
