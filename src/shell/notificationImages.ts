// Notification pictures: a stock downloaded into the device's picture store "libCachedImageData", from
// which the host's picture queries are answered. Each day's first foreground signal or return of the
// network adds a few pictures per list.
import { staticResourceBaseUrl } from "../core/basicConfig";
import { DeviceContext } from "../core/deviceContext";
import {
  nextInsightPushContent as feedPushContent,
  insightPushCandidates,
  loadInsightPushEntries as loadFeedPushEntries,
} from "../feed";
import { clock } from "../platform/clock";
import { appFiles } from "../platform/files";
import { platformPreferences } from "../platform/preferences";
import { Registry } from "../platform/registry";
import { isSameLocalDay } from "../store/dayKey";
import { PlatformKey } from "../store/preferenceKeys";
import { resolveImageUrl } from "../ui/imageUrl";

export const PUSH_IMAGE_STORE = "libCachedImageData";
/** Where the host finds the store's files: its temporary directory, then the store's folder. */
export const TEMP_DIR = "tmp";
export const LIST_TOP_UP = 3;
export const INSIGHT_TOP_UP = 10;

export interface PushImageCandidate {
  index: number;
  id: number;
  image: string;
}

/** The store's file of a picture address: a name the files layer accepts, the same for the same address. */
export function storeFileName(url: string): string {
  let hash = 0;
  for (let i = 0; i < url.length; i++) hash = (hash * 31 + url.charCodeAt(i)) | 0;
  const tail = (url.split("/").pop() ?? "").replace(/[^A-Za-z0-9._-]/g, "_").slice(-60);
  return `${(hash >>> 0).toString(16)}_${tail || "image"}`;
}

/** The picture store on the files layer. */
export class PushImageStore {
  /** The file of `url`, relative to the store, when it is held. */
  async lookup(url: string): Promise<string | undefined> {
    const name = storeFileName(url);
    return (await appFiles().exists(`${PUSH_IMAGE_STORE}/${name}`)) ? name : undefined;
  }

  async download(url: string, fetchBytes: (url: string) => Promise<Uint8Array>): Promise<void> {
    await appFiles().write(`${PUSH_IMAGE_STORE}/${storeFileName(url)}`, await fetchBytes(url));
  }

  localPath(relative: string): string {
    return `${TEMP_DIR}/${PUSH_IMAGE_STORE}/${relative}`;
  }
}

/** Loads the feed's push articles and takes its candidates over; a load that fails keeps nothing new. */
async function loadFeedCandidates(): Promise<PushImageCandidate[]> {
  await loadFeedPushEntries();
  return insightPushCandidates.map((c) => ({ index: c.position, id: c.id, image: c.image }));
}

async function fetchBytes(url: string): Promise<Uint8Array> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  return new Uint8Array(await reply.arrayBuffer());
}

function urls(name: string, from: number, to: number): string[] {
  const base = `${staticResourceBaseUrl()}/fitness/constant/push/${name}`;
  const out: string[] = [];
  for (let n = from; n <= to; n++) out.push(`${base}${String(n).padStart(2, "0")}.jpg`);
  return out;
}

type ListName = "sport" | "recipes" | "health1" | "health2";
const LIST_LOG: Record<ListName, string> = {
  sport: "_sportImgCache",
  recipes: "_recipesImgCache",
  health1: "_health1ImgCache",
  health2: "_health2ImgCache",
};

export class NotificationImgManager {
  static get instance(): NotificationImgManager {
    return Registry.findOrPut(NotificationImgManager, () => new NotificationImgManager());
  }

  store = new PushImageStore();
  fetchBytes: (url: string) => Promise<Uint8Array> = fetchBytes;
  random: () => number = Math.random;
  /** The feed's local push articles of the content language, as candidates. */
  loadInsightPushEntries: () => Promise<PushImageCandidate[]> = loadFeedCandidates;

  private listsCache: Record<ListName, string[]> | undefined;
  readonly caches: Record<ListName, string[]> = { sport: [], recipes: [], health1: [], health2: [] };
  candidates: PushImageCandidate[] = [];
  _insightPushImgCache: PushImageCandidate[] = [];

  get lists(): Record<ListName, string[]> {
    this.listsCache ??= {
      sport: urls("newfit_", 1, 20),
      recipes: urls("newrecipes_", 1, 20),
      health1: urls("newknowledge_", 1, 6),
      health2: urls("newknowledge_", 12, 15),
    };
    return this.listsCache;
  }

  private pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.random() * items.length)];
  }

  private shuffled<T>(items: readonly T[]): T[] {
    const out = [...items];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(this.random() * (i + 1));
      [out[i], out[j]] = [out[j], out[i]];
    }
    return out;
  }

  async _retrieveAndLoadCacheData(name: ListName): Promise<void> {
    const cache = this.caches[name];
    cache.length = 0;
    for (const url of this.lists[name]) {
      const rel = await this.store.lookup(url);
      if (rel !== undefined) {
        console.log(`NotificationImgManager _retrieveAndLoadCacheData->${rel}`);
        cache.push(url);
      }
    }
  }

  async _retrieveAndLoadInsightPushCacheData(): Promise<void> {
    this._insightPushImgCache.length = 0;
    for (const c of this.candidates) {
      const rel = await this.store.lookup(resolveImageUrl(c.image));
      if (rel !== undefined) {
        console.log(`NotificationImgManager _retrieveAndLoadInsightPushCacheData->${rel}`);
        this._insightPushImgCache.push(c);
      }
    }
  }

  async reloadCandidates(): Promise<void> {
    this.candidates = await this.loadInsightPushEntries();
  }

  async loadNotificationImages(): Promise<void> {
    for (const name of ["sport", "recipes", "health1", "health2"] as const)
      await this._retrieveAndLoadCacheData(name);
    await this.reloadCandidates();
    await this._retrieveAndLoadInsightPushCacheData();
    this.fetchMoreIfNeeded();
  }

  async _fetchMoreImages(name: ListName): Promise<void> {
    const list = this.lists[name];
    const cache = this.caches[name];
    if (cache.length >= list.length) return;
    const missing = this.shuffled(list.filter((u) => !cache.includes(u))).slice(0, LIST_TOP_UP);
    for (const url of missing) {
      try {
        await this.store.download(url, this.fetchBytes);
        if (!cache.includes(url)) cache.push(url);
      } catch (e) {
        console.log(`NotificationImgManager error->${url}  ${String(e)}`);
      }
    }
  }

  async _fetchMoreInsightPushImg(): Promise<void> {
    const cache = this._insightPushImgCache;
    if (cache.length >= this.candidates.length) return;
    const missing = this.shuffled(this.candidates.filter((c) => !cache.some((k) => k.id === c.id))).slice(
      0,
      INSIGHT_TOP_UP,
    );
    for (const c of missing) {
      const url = resolveImageUrl(c.image);
      try {
        await this.store.download(url, this.fetchBytes);
        if (!cache.some((k) => k.id === c.id)) cache.push(c);
      } catch (e) {
        console.log(`NotificationImgManager _fetchMoreInsightPushImg error->${url}   ${String(e)}`);
      }
    }
  }

  /** Starts the top-ups and returns at once; offline it does nothing and stamps nothing. */
  fetchMoreIfNeeded(): void {
    if (DeviceContext.networkType === "none") {
      console.log("NotificationImgManager fetchMoreIfNeeded none network");
      return;
    }
    for (const name of ["sport", "recipes", "health1", "health2"] as const) {
      void this._fetchMoreImages(name).then(() =>
        console.log(`NotificationImgManager ${LIST_LOG[name]}->${this.caches[name].length}`),
      );
    }
    void this._fetchMoreInsightPushImg().then(() =>
      console.log(`NotificationImgManager _insightPushImgCache->${this._insightPushImgCache.length}`),
    );
    void platformPreferences().setInt(PlatformKey.lastFetchMoreDate, Math.trunc(clock.nowMillis()));
  }

  async fetchPushImagesOncePerDay(): Promise<void> {
    const last = platformPreferences().getInt(PlatformKey.lastFetchMoreDate) ?? 0;
    if (!isSameLocalDay(new Date(last), clock.now())) this.fetchMoreIfNeeded();
  }

  private listsOfKind(kind: number): { list: string[]; cache: string[] } | undefined {
    const l = this.lists;
    const c = this.caches;
    if ([0, 1, 2, 8].includes(kind)) return { list: l.sport, cache: c.sport };
    if (kind === 3) return { list: l.recipes, cache: c.recipes };
    if (kind === 4) return { list: [...l.recipes, ...l.health2], cache: [...c.recipes, ...c.health2] };
    if (kind === 5 || kind === 7) return { list: l.health1, cache: c.health1 };
    return undefined;
  }

  async randomPushImagePath(kind: number): Promise<string> {
    const chosen = this.listsOfKind(kind);
    if (!chosen) return "";
    if (chosen.cache.length === 0) return this.pick(chosen.list);
    const url = this.pick(chosen.cache);
    const rel = await this.store.lookup(url);
    return rel === undefined ? url : this.store.localPath(rel);
  }

  /** A candidate for the insight push; fails when there is none at all. */
  async pickInsightPushCandidate(): Promise<PushImageCandidate> {
    if (this._insightPushImgCache.length > 0) {
      const c = this.pick(this._insightPushImgCache);
      const rel = await this.store.lookup(resolveImageUrl(c.image));
      return rel === undefined ? c : { index: c.index, id: c.id, image: this.store.localPath(rel) };
    }
    if (this.candidates.length === 0) await this.reloadCandidates();
    if (this.candidates.length === 0) throw new Error("no insight push candidate exists");
    return this.pick(this.candidates);
  }
}

/** The start's load of the picture stock; a failure is logged and the host then gets remote addresses. */
export async function loadNotificationImages(): Promise<void> {
  try {
    await NotificationImgManager.instance.loadNotificationImages();
  } catch (e) {
    console.warn("NotificationImgManager load failed", e);
  }
}

/** A picture path or URL for a push kind; "" for a kind without pictures. */
export function randomPushImagePath(kind: number): Promise<string> {
  return NotificationImgManager.instance.randomPushImagePath(kind);
}

/** The notification-image fetch that runs at most once per local calendar day. */
export function fetchPushImagesOncePerDay(): Promise<void> {
  return NotificationImgManager.instance.fetchPushImagesOncePerDay();
}

/** The host's insight push query: a picked candidate (its picture cached when it can be) and its article. */
export async function nextPushInsightContent(): Promise<Map<string, string>> {
  const c = await NotificationImgManager.instance.pickInsightPushCandidate();
  return feedPushContent({ position: c.index, id: c.id, image: c.image });
}

/** The language step: the candidates of the new language, their cached pictures, then the top-up. */
export async function reloadPushContent(): Promise<void> {
  const m = NotificationImgManager.instance;
  await m.reloadCandidates();
  await m._retrieveAndLoadInsightPushCacheData();
  await m._fetchMoreInsightPushImg();
}
