// Developer aid: draws every key pose of every exercise into one contact sheet (not shipped).
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { POSES } from "./data/poses.mjs";
import { CANVAS, figureSvg, propSvg, resolvePose } from "./lib/figure.mjs";
import { resolveSequence } from "./lib/sequence.mjs";

/**
 * The first argument keeps exercises whose name contains it; "all" or nothing keeps every one,
 * which still allows a page number after it.
 */
const only = process.argv[2];
/**
 * Pages count from 0 and hold 12 exercises: page 1 shows the 13th to the 24th match.
 */
const page = Number(process.argv[3] ?? 0);
const names = Object.keys(POSES)
  .filter((n) => !only || only === "all" || n.includes(only))
  .slice(page * 12, page * 12 + 12);
const cellW = CANVAS.w / 2;
const cellH = CANVAS.h / 2;
const maxPoses = Math.max(...names.map((n) => POSES[n].poses.length));
let body = "";
// One row per exercise, one column per key pose. Full-size drawings are scaled by 0.5 to fit the
// half-size cells, and the figure variant alternates by row.
names.forEach((name, row) => {
  const ex = POSES[name];
  const resolved = resolveSequence(ex);
  resolved.forEach((p, col) => {
    body += `<g transform="translate(${col * cellW},${row * cellH}) scale(0.5)"><rect width="${CANVAS.w}" height="${CANVAS.h}" fill="#fff" stroke="#ddd"/>${propSvg(ex.props, ex.mat)}<line x1="0" x2="${CANVAS.w}" y1="${CANVAS.groundY}" y2="${CANVAS.groundY}" stroke="#eee"/>${figureSvg(p, row % 2 ? "F" : "M")}<text x="10" y="30" font-size="22">${name}</text></g>`;
  });
});
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${maxPoses * cellW}" height="${names.length * cellH}">${body}</svg>`;
writeFileSync("/tmp/poses.svg", svg);
// Throws if the converter fails, so the message below is printed only once the PNG is written.
execFileSync("rsvg-convert", ["-o", "/tmp/poses.png", "/tmp/poses.svg"]);
console.log("wrote /tmp/poses.png");
void resolvePose;
