// Renders SVG compositions to PNG or JPEG with rsvg-convert and ImageMagick (Debian: librsvg2-bin,
// imagemagick). Work runs a few files at a time.
import { execFile } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);
let work;
let counter = 0;

export async function render(svg, out, { w, h, quality = 80 }) {
  work ??= mkdtempSync(join(tmpdir(), "render-"));
  mkdirSync(dirname(out), { recursive: true });
  const n = counter++;
  const src = join(work, `${n}.svg`);
  writeFileSync(src, svg);
  if (out.endsWith(".png")) {
    const raw = join(work, `${n}.png`);
    await run("rsvg-convert", ["-w", String(w), "-h", String(h), "-o", raw, src]);
    await run("convert", [raw, "-strip", "-define", "png:compression-level=9", out]);
  } else {
    const raw = join(work, `${n}.png`);
    await run("rsvg-convert", ["-w", String(w), "-h", String(h), "-b", "#ffffff", "-o", raw, src]);
    await run("convert", [
      raw,
      "-strip",
      "-sampling-factor",
      "4:2:0",
      "-quality",
      String(quality),
      "-interlace",
      "JPEG",
      out,
    ]);
  }
}

/** Runs tasks with at most `limit` at a time. */
export async function pool(tasks, limit = 8) {
  const queue = [...tasks];
  const workers = Array.from({ length: limit }, async () => {
    while (queue.length) await queue.shift()();
  });
  await Promise.all(workers);
}

export function cleanup() {
  if (work) rmSync(work, { recursive: true, force: true });
  work = undefined;
}
