// The local push articles: the shipped article lists, one per content language, become the
// candidates of the insight notification, and the host's request for the next push content is
// answered from the same file.

import { AdController } from "../../ads/adController";
import { Registry } from "../../platform/registry";
import { TestModeFlag } from "../../platform/testMode";
import { appLanguage } from "../../texts/contentLanguage";
import { type Article, decodeArticle } from "../records/articleRecords";

/** One push candidate: its place in the asset list, the article id and its picture. */
export interface PushImageCandidate {
  position: number;
  id: number;
  /** The article's cover; the notification images may replace it by a cached file path. */
  image: string;
}

const SUFFIXED = ["es", "pt", "de", "fr", "tr"] as const;

export function insightPushAssetPath(language: string = appLanguage()): string {
  const hit = SUFFIXED.find((l) => l === language);
  return hit ? `assets/insight_push_${hit}.json` : "assets/insight_push.json";
}

export type AssetTextReader = (path: string) => Promise<string>;

async function fetchAssetText(path: string): Promise<string> {
  const base = (globalThis as { document?: { baseURI?: string } }).document?.baseURI;
  if (!base) throw new Error(`asset ${path}: there is no page to load it from`);
  const reply = await fetch(new URL(path, base));
  if (!reply.ok) throw new Error(`asset ${path}: HTTP ${reply.status}`);
  return reply.text();
}

/** Where the push articles' asset texts come from. */
class InsightPushAssets {
  static get instance(): InsightPushAssets {
    return Registry.findOrPut(InsightPushAssets, () => new InsightPushAssets());
  }
  read: AssetTextReader = fetchAssetText;
}

/** Installs where asset texts come from (tests); null goes back to the app's own files. */
export function setInsightPushAssetReader(reader: AssetTextReader | null): void {
  InsightPushAssets.instance.read = reader ?? fetchAssetText;
}

async function readPushArray(): Promise<unknown[]> {
  const path = insightPushAssetPath();
  const json: unknown = JSON.parse(await InsightPushAssets.instance.read(path));
  if (!Array.isArray(json)) throw new TypeError(`${path}: expected a JSON list`);
  return json;
}

/** The candidate list of the insight notification, rebuilt whole by each load. */
export const insightPushCandidates: PushImageCandidate[] = [];

/**
 * Fills the candidates for the current content language. A missing or malformed file fails before
 * the list is cleared; a malformed article stops the load with the candidates read so far.
 */
export async function loadInsightPushEntries(): Promise<void> {
  const array = await readPushArray();
  insightPushCandidates.length = 0;
  const organic = AdController.instance.isOrganic.peek();
  const testMode = TestModeFlag.value;
  for (let i = 0; i < array.length; i++) {
    const article = decodeArticle(array[i]);
    if (organic && article.type === 2) continue;
    if (!organic && article.type === 1 && testMode) continue;
    insightPushCandidates.push({ position: i, id: article.id, image: article.cover });
  }
}

/**
 * The next push content for the picked candidate: "title", "id", "image", "isVideo", in this order.
 * Until the notification images pick the candidate, a call without one takes a random candidate,
 * loading the list first when it is empty; it fails when there is none.
 */
export async function nextInsightPushContent(picked?: PushImageCandidate): Promise<Map<string, string>> {
  let candidate = picked ?? randomInsightPushCandidate();
  if (!candidate) {
    await loadInsightPushEntries();
    candidate = randomInsightPushCandidate();
  }
  if (!candidate) throw new Error("no insight push candidate exists");
  const array = await readPushArray();
  let article: Article;
  try {
    article = decodeArticle(array[candidate.position]);
  } catch {
    // The language changed and the list is shorter, or the entry is unreadable: the first one stands in.
    article = decodeArticle(array[0]);
  }
  return new Map([
    ["title", article.title],
    ["id", String(article.id)],
    ["image", candidate.image],
    ["isVideo", article.type === 2 ? "true" : "false"],
  ]);
}

/**
 * The local push article with that id, in the app language: the first entry whose "id", as text,
 * equals it, decoded; undefined when none does. A file that cannot be read or decoded fails.
 */
export async function findInsightPushArticle(id: string): Promise<Article | undefined> {
  const array = await readPushArray();
  const hit = array.find(
    (entry) =>
      typeof entry === "object" &&
      entry !== null &&
      "id" in entry &&
      entry.id != null &&
      String(entry.id) === id,
  );
  return hit === undefined ? undefined : decodeArticle(hit);
}

/** Until the notification images pick candidates themselves: a random one of the list. */
export function randomInsightPushCandidate(): PushImageCandidate | undefined {
  if (insightPushCandidates.length === 0) return undefined;
  return insightPushCandidates[Math.floor(Math.random() * insightPushCandidates.length)];
}
