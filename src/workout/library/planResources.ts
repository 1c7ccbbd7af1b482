// Downloads of the images of plans and the animations of exercises that the library sync added or
// replaced, into the documents directory ("planImg/", "lottie/"), where the workout pages look for
// them before falling back to the app's own files.
//
// Outside input decides what is fetched and where it lands, so both are checked: a plan id or an
// exercise id becomes a file name only when it is a plain id, and only https addresses are fetched
// (plus the local backend on 127.0.0.1 in development and test builds). A download streams into a
// temporary file that replaces the old one only when complete, so a failure keeps the old file; two
// downloads of the same file run one after the other.

import { staticResourceBaseUrl } from "../../core/basicConfig";
import { debugLog } from "../../platform/errors";
import { appFiles, type FileStore } from "../../platform/files";
import { Registry } from "../../platform/registry";
import type { ExerciseAction, WorkoutPlan } from "../../store/workoutRecords";
import { PLAN_IMAGE_FOLDER } from "./planPicture";

export { PLAN_IMAGE_FOLDER };
export const ANIMATION_FOLDER = "lottie";

const PLAN_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** Whether a plan id may name a file. */
export function isSafePlanId(pid: unknown): pid is string {
  return typeof pid === "string" && PLAN_ID.test(pid);
}

/** Whether an exercise id may name a file. */
export function isSafeActionId(aid: unknown): aid is number {
  return typeof aid === "number" && Number.isSafeInteger(aid);
}

const LOCAL_BACKEND_HOST = "127.0.0.1";
const allowLocalBackend = import.meta.env.MODE !== "production";

/** Only https, and in development and test builds the local backend's plain http origin. */
export function isAllowedDownloadUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === "https:") return true;
  return allowLocalBackend && parsed.protocol === "http:" && parsed.hostname === LOCAL_BACKEND_HOST;
}

const ABSOLUTE = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * The address of a resource: an absolute address as it is, anything else after the static-resource
 * base and one "/". The base is read now, so a base that arrives later serves later downloads.
 */
export function resourceUrl(path: string, base?: string): string {
  return ABSOLUTE.test(path) ? path : `${base ?? staticResourceBaseUrl()}/${path}`;
}

export type DownloadFetch = (url: string) => Promise<Response>;
export type ProgressListener = (received: number, total: number) => void;

/** Bytes of a body as they arrive, with progress; total is -1 when the reply does not say. */
async function* bodyChunks(reply: Response, onProgress: ProgressListener): AsyncIterable<Uint8Array> {
  const length = Number(reply.headers.get("content-length"));
  const total = Number.isFinite(length) && length > 0 ? length : -1;
  let received = 0;
  if (!reply.body) {
    const bytes = new Uint8Array(await reply.arrayBuffer());
    received = bytes.byteLength;
    onProgress(received, total);
    yield bytes;
    return;
  }
  const reader = reply.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      received += value.byteLength;
      onProgress(received, total);
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

export class DownloadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "DownloadError";
  }
}

export class PlanResourceDownloader {
  static get instance(): PlanResourceDownloader {
    return Registry.findOrPut(PlanResourceDownloader, () => new PlanResourceDownloader());
  }

  /** The last download queued for each file; the next one for that file waits for it. */
  private readonly queues = new Map<string, Promise<void>>();

  constructor(
    private readonly fetchFn: DownloadFetch = (url) => fetch(url),
    private readonly files: () => FileStore = appFiles,
  ) {}

  /** Starts the downloads of the plan's two images and completes without waiting for them. */
  async downloadPlanImages(plan: WorkoutPlan): Promise<void> {
    if (!isSafePlanId(plan.pid)) {
      console.warn(`plan images: plan id ${JSON.stringify(plan.pid)} cannot name a file; skipped`);
      return;
    }
    const start = (field: string | null, suffix: string) => {
      if (field == null) return;
      const fileName = `${plan.pid}${suffix}`;
      this.downloadPlanImage(resourceUrl(field), fileName).catch((e) =>
        console.warn(`plan images: ${fileName} not downloaded`, e),
      );
    };
    start(plan.bgi, "_2.jpg");
    start(plan.cint, "_1.jpg");
  }

  /** Completes when the image is written; fails when the download fails. */
  downloadPlanImage(url: string, fileName: string): Promise<void> {
    return this.download(url, `${PLAN_IMAGE_FOLDER}/${fileName}`, (received, total) =>
      debugLog(`图片下载进度 ${received}/${total}`),
    );
  }

  /**
   * Downloads the exercise's animations one after another. A failed file is logged and the next one
   * is still fetched, so one bad resource does not cost the exercise its other animation.
   */
  async downloadActionAnimations(action: ExerciseAction): Promise<void> {
    if (!action.res) return;
    if (!isSafeActionId(action.aid)) {
      console.warn(
        `exercise animations: exercise id ${JSON.stringify(action.aid)} cannot name a file; skipped`,
      );
      return;
    }
    for (const resource of action.res) {
      if (resource.path == null) continue;
      const fileName = `${resource.sex === 1 ? "M" : "F"}${action.aid}.json`;
      try {
        await this.downloadActionAnimation(resourceUrl(resource.path), fileName);
      } catch (e) {
        console.warn(`exercise animations: ${fileName} not downloaded`, e);
      }
    }
  }

  /** Completes when the animation is written; fails when the download fails. */
  downloadActionAnimation(url: string, fileName: string): Promise<void> {
    return this.download(url, `${ANIMATION_FOLDER}/${fileName}`, (received, total) =>
      debugLog(`${received}/${total}`),
    );
  }

  private download(url: string, path: string, onProgress: ProgressListener): Promise<void> {
    const previous = this.queues.get(path) ?? Promise.resolve();
    const run = previous.catch(() => {}).then(() => this.fetchInto(url, path, onProgress));
    const settled = run.catch(() => {});
    this.queues.set(path, settled);
    void settled.then(() => {
      if (this.queues.get(path) === settled) this.queues.delete(path);
    });
    return run;
  }

  private async fetchInto(url: string, path: string, onProgress: ProgressListener): Promise<void> {
    if (!isAllowedDownloadUrl(url)) throw new DownloadError(`${url} is not an allowed download address`);
    let reply: Response;
    try {
      reply = await this.fetchFn(url);
    } catch (e) {
      throw new DownloadError(`${url}: the request failed`, { cause: e });
    }
    // A redirect may not lead anywhere a first address could not.
    if (reply.url && !isAllowedDownloadUrl(reply.url)) {
      await reply.body?.cancel().catch(() => {});
      throw new DownloadError(`${url} was redirected to a disallowed address`);
    }
    if (!reply.ok) {
      await reply.body?.cancel().catch(() => {});
      throw new DownloadError(`${url}: HTTP ${reply.status}`);
    }
    await this.files().write(path, bodyChunks(reply, onProgress));
  }
}
