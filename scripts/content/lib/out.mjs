import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..");
export const PUBLIC = join(ROOT, "public");
export const FIXTURES = join(ROOT, "devserver", "fixtures", "content");

export function writeFile(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

/** Compact JSON: the app reads these files at start-up, so every byte counts. */
export function writeJson(path, value) {
  writeFile(path, `${JSON.stringify(value)}\n`);
}

/** Small deterministic generator, so a rerun gives the same content. */
export function rng(seed) {
  let s = 0;
  for (const ch of String(seed)) s = (Math.imul(s, 31) + ch.charCodeAt(0)) | 0;
  s = s >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

export function shuffled(list, rand) {
  const a = [...list];
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [a[i], a[j]] = [a[j], a[i]];
  }
  return a;
}

export const LANGS = ["en", "de", "es", "fr", "pt", "tr"];

/** [en, de, es, fr, pt, tr] to a language map. */
export function i18n(list) {
  return Object.fromEntries(LANGS.map((l, i) => [l, list[i]]));
}

/** Language file suffix: none for English. */
export const suffix = (lang) => (lang === "en" ? "" : `_${lang}`);
