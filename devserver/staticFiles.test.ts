/*
 * Builds a throwaway folder tree in the system temp directory, with a secret file beside the
 * served folders, then checks path resolution on its own and through a dev server's responses. The
 * tree is written while the module loads, so it exists before a test runs, and is removed after
 * the last one. One shared server gets two static folders in priority order plus an app folder;
 * tests that need another setup create their own.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { createDevServer } from "./app";
import { resolveInside } from "./staticFiles";

const tmp = mkdtempSync(path.join(tmpdir(), "devserver-static-"));
const own = path.join(tmp, "own");
const shipped = path.join(tmp, "public");
const appDir = path.join(tmp, "app");
const plainAppDir = path.join(tmp, "plain-app");
function put(file: string, text: string) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
}
put(path.join(tmp, "secret.txt"), "SECRET");
put(path.join(own, "legal", "terms.html"), "<p>terms</p>");
// The same name in both static folders with different bodies lets the response tell which folder
// won: `own` is listed first, so the answer must be {"from":"own"}.
put(path.join(own, "both.json"), '{"from":"own"}');
put(path.join(shipped, "both.json"), '{"from":"public"}');
put(path.join(shipped, "images", "a b.svg"), "<svg/>");
put(path.join(appDir, "dev.html"), "DEV PAGE");
put(path.join(appDir, "index.html"), "INDEX PAGE");
put(path.join(appDir, "assets", "main.js"), "console.log(1)");
put(path.join(plainAppDir, "index.html"), "INDEX PAGE");
// The link itself lies inside `own`, so resolveInside accepts its name. Only the comparison of
// real paths in findFile sees that the target is outside.
symlinkSync(path.join(tmp, "secret.txt"), path.join(own, "escape.txt"));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

const { app } = createDevServer({ staticDirs: [own, shipped], appDir });

describe("resolveInside", () => {
  // "%E0%A4%A" ends in a cut-off escape, so decoding throws. "" and "/" leave no path parts and
  // would name the root itself, which is refused too.
  it.each([
    "../secret.txt",
    "a/../../secret.txt",
    "%2e%2e/secret.txt",
    "..%2fsecret.txt",
    "..%5csecret.txt",
    "..\\secret.txt",
    "%2e%2e%2fsecret.txt",
    "a%00.txt",
    "%E0%A4%A",
    "",
    "/",
  ])("refuses %j", (raw) => {
    expect(resolveInside(own, raw)).toBeNull();
  });

  // "%2Fetc/passwd" decodes to "/etc/passwd", but splitting drops the empty first part, so it
  // lands under `own`. The file need not exist, because resolveInside never touches the disk.
  it.each([
    ["legal/terms.html", "legal/terms.html"],
    ["/images//a%20b.svg", "images/a b.svg"],
    ["%2Fetc/passwd", "etc/passwd"],
  ])("keeps %j inside the root", (raw, rel) => {
    expect(resolveInside(own, raw)).toBe(path.join(own, rel));
  });
});

describe("GET /static", () => {
  it.each([
    ["/static/legal/terms.html", "text/html", "<p>terms</p>"],
    ["/static/both.json", "application/json", '{"from":"own"}'],
    ["/static/images/a%20b.svg", "image/svg+xml", "<svg/>"],
  ])("serves %s from the first folder that has it", async (url, type, body) => {
    const res = await app.request(url);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain(type);
    expect(await res.text()).toBe(body);
  });

  // URL parsing already folds the first two to "/secret.txt". The "%252e" case decodes once to a
  // literal "%2e%2e%2fsecret.txt", and "/static/legal" is a folder, not a regular file.
  it.each([
    "/static/../secret.txt",
    "/static/%2e%2e/secret.txt",
    "/static/..%2fsecret.txt",
    "/static/..%2F..%2Fsecret.txt",
    "/static/..%5csecret.txt",
    "/static/%252e%252e%252fsecret.txt",
    "/static/escape.txt",
    "/static/legal",
    "/static/missing.png",
  ])("does not leave its folders for %s", async (url) => {
    const res = await app.request(url);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain("SECRET");
  });

  it("logs static requests as unsigned", async () => {
    // A fresh server keeps requests[0] from being a request of another test.
    const { app: logged, state } = createDevServer({ staticDirs: [own] });
    await logged.request("/static/legal/terms.html");
    expect(state.requests[0]).toMatchObject({
      kind: "static",
      path: "/static/legal/terms.html",
      signatureOk: null,
      status: 200,
    });
  });
});

describe("the built app at /", () => {
  it.each([
    [appDir, "/", "DEV PAGE"],
    [appDir, "/?manualStart", "DEV PAGE"],
    [plainAppDir, "/", "INDEX PAGE"],
    [appDir, "/index.html", "INDEX PAGE"],
    [appDir, "/assets/main.js", "console.log(1)"],
  ])("%s%s serves its file", async (dir, url, body) => {
    const res = await createDevServer({ appDir: dir, staticDirs: [] }).app.request(url);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(body);
  });

  // The last path would climb from assets past the app folder and land exactly on the secret file.
  it.each(["/../secret.txt", "/..%2fsecret.txt", "/assets/..%2f..%2fsecret.txt"])(
    "does not leave the app folder for %s",
    async (url) => {
      const res = await app.request(url);
      expect(res.status).toBe(404);
      expect(await res.text()).not.toContain("SECRET");
    },
  );

  it("is not served without an app folder", async () => {
    expect((await createDevServer({ staticDirs: [] }).app.request("/")).status).toBe(404);
  });
});
