// Writes the spoken cues assets/begin.mp3, assets/takerest.MP3 and assets/welldone.MP3.
// Needs espeak-ng, sox and sox's mp3 support (Debian: espeak-ng sox libsox-fmt-mp3).
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PUBLIC } from "./lib/out.mjs";

const VOICE = ["-v", "en-us+f3", "-s", "150", "-p", "55", "-a", "160"];

function say(text, wav) {
  execFileSync("espeak-ng", [...VOICE, "-w", wav, text]);
}

/** Pads or trims a clip to exactly `seconds`, so the countdown words fall on whole seconds. */
function padTo(input, output, seconds) {
  execFileSync("sox", [
    "-V1",
    input,
    "-r",
    "22050",
    "-c",
    "1",
    output,
    "pad",
    "0",
    String(seconds),
    "trim",
    "0",
    String(seconds),
  ]);
}

function toMp3(wavs, mp3) {
  execFileSync("sox", [
    ...wavs,
    "-r",
    "22050",
    "-c",
    "1",
    "-C",
    "48",
    mp3,
    "norm",
    "-1",
    "fade",
    "t",
    "0.01",
    "0",
    "0.05",
  ]);
}

export function run() {
  const dir = mkdtempSync(join(tmpdir(), "cues-"));
  try {
    const words = ["Three", "Two", "One", "Go!"];
    const parts = words.map((w, i) => {
      const raw = join(dir, `w${i}.wav`);
      const fitted = join(dir, `f${i}.wav`);
      say(w, raw);
      padTo(raw, fitted, i < 3 ? 1 : 0.7);
      return fitted;
    });
    toMp3(parts, join(PUBLIC, "assets", "begin.mp3"));
    for (const [text, name] of [
      ["Take a rest.", "takerest.MP3"],
      ["Well done! Workout complete.", "welldone.MP3"],
    ]) {
      const raw = join(dir, `${name}.wav`);
      say(text, raw);
      toMp3([raw], join(PUBLIC, "assets", name));
    }
    console.log("audio: 3 cues");
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) run();
