// Fails the build when the initial JS of the production bundle exceeds its gzip budget. The initial JS
// targets 80 KB (about 79 KB now); the CI budget is 90 KB. What the first frame does without (the root
// page's prompts, push navigation's landings, the version check's fetch, the notification flows, the
// data queries, the language change, the steps controller, the ad start and the ad SDK's slots) is
// fetched as chunks, so keep new start-up code out of the entry's static imports the same way.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export const BUDGET_BYTES = 90 * 1024;

/** Gzip size of the scripts index.html loads at once (entry and its static imports, not lazy chunks). */
export function initialJsGzipBytes(dir = "dist") {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const files = new Set();
  for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
  let total = 0;
  for (const f of files) total += gzipSync(readFileSync(join(dir, f.replace(/^\//, "")))).length;
  return { total, files: [...files] };
}

/** Every script of the bundle (and any other script the page loads) with its gzip size, largest first. */
export function jsChunkGzipBytes(dir = "dist") {
  const initial = new Set(initialJsGzipBytes(dir).files.map((f) => f.replace(/^\//, "")));
  const chunks = readdirSync(join(dir, "assets"))
    .filter((name) => name.endsWith(".js"))
    .map((name) => `assets/${name}`);
  const files = new Set([...chunks, ...initial]);
  return [...files]
    .map((file) => ({
      file,
      bytes: gzipSync(readFileSync(join(dir, file))).length,
      initial: initial.has(file),
    }))
    .sort((a, b) => b.bytes - a.bytes);
}

/** Initial scripts that carry the animation library, which only the animation player may load. */
export function initialFilesWithLottie(dir = "dist") {
  // The library names itself on the page under this property; minifying keeps property names.
  return initialJsGzipBytes(dir).files.filter((f) =>
    readFileSync(join(dir, f.replace(/^\//, "")), "utf8").includes("bodymovin"),
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { total, files } = initialJsGzipBytes();
  const kb = (total / 1024).toFixed(1);
  if (files.length === 0) {
    console.error("size budget: no script found in dist/index.html");
    process.exit(1);
  }
  const withLottie = initialFilesWithLottie();
  if (withLottie.length > 0) {
    console.error(`size budget: lottie-web is in the initial JS (${withLottie.join(", ")}); import() it`);
    process.exit(1);
  }
  if (total > BUDGET_BYTES) {
    console.error(`size budget: initial JS is ${kb} KB gzip, over the ${BUDGET_BYTES / 1024} KB budget`);
    process.exit(1);
  }
  console.log(`size budget: initial JS ${kb} KB gzip (budget ${BUDGET_BYTES / 1024} KB)`);
}
