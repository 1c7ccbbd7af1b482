// IndexedDB backend of the box store. Each box is a log of frames under [box name, sequence]: one
// frame per batch and box, holding that batch's operations in order. A batch is one readwrite
// transaction, so it lands whole or not at all. Opening a box reads its few frames and replays them,
// which is far cheaper than reading one database value per entry; a box whose log has grown is
// rewritten as a single frame right after it is read.

import { type IDBPDatabase, openDB } from "idb";
import type { BoxBackend, BoxKey, BoxOp, StoredBox } from "./boxStore";
import { compareKeys } from "./boxStore";

const FRAMES = "frames";
const FRAME_VERSION = 1;
const OP_PUT = 1;
const OP_DELETE = 2;
const OP_CLEAR = 3;
const KEY_INT = 0;
const KEY_TEXT = 1;

/**
 * Rewrite a box's log as one frame when it has this many frames (checked at open and at every
 * write), or, at open, when it holds this much more than its live entries.
 */
const COMPACT_FRAMES = 32;
const COMPACT_SLACK_BYTES = 256 * 1024;

/** A frame's key: its box and its sequence number in the box's log. */
type FrameKey = [string, number];

/** Every frame key of one box: arrays sort after numbers and texts, so [name, []] bounds them all. */
function boxRange(box: string): IDBKeyRange {
  return IDBKeyRange.bound([box], [box, []]);
}

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true });

type FrameOp =
  { op: "put"; key: BoxKey; bytes: Uint8Array } | { op: "delete"; key: BoxKey } | { op: "clear" };

/** Version byte, then per operation: its code, its key (for put and delete) and, for put, the bytes. */
export function encodeFrame(ops: readonly FrameOp[]): Uint8Array {
  const keys = ops.map((o) => (o.op === "clear" || typeof o.key === "number" ? null : encoder.encode(o.key)));
  let size = 1;
  ops.forEach((o, i) => {
    size += 1;
    if (o.op === "clear") return;
    size += keys[i] ? 3 + keys[i]!.length : 5;
    if (o.op === "put") size += 4 + o.bytes.length;
  });
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  let p = 0;
  out[p++] = FRAME_VERSION;
  ops.forEach((o, i) => {
    out[p++] = o.op === "put" ? OP_PUT : o.op === "delete" ? OP_DELETE : OP_CLEAR;
    if (o.op === "clear") return;
    const text = keys[i];
    if (text) {
      out[p++] = KEY_TEXT;
      view.setUint16(p, text.length, true);
      out.set(text, p + 2);
      p += 2 + text.length;
    } else {
      out[p++] = KEY_INT;
      view.setUint32(p, o.key as number, true);
      p += 4;
    }
    if (o.op === "put") {
      view.setUint32(p, o.bytes.length, true);
      out.set(o.bytes, p + 4);
      p += 4 + o.bytes.length;
    }
  });
  return out;
}

/** Replays one frame onto `entries`; a damaged frame changes nothing and fails. */
export function applyFrame(frame: Uint8Array, entries: Map<BoxKey, Uint8Array>): void {
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
  const ops: FrameOp[] = [];
  let p = 0;
  const need = (n: number) => {
    if (p + n > frame.length) throw new Error("Damaged box frame: it ends early.");
  };
  need(1);
  if (frame[p++] !== FRAME_VERSION) throw new Error("Damaged box frame: unknown version.");
  while (p < frame.length) {
    const code = frame[p++];
    if (code === OP_CLEAR) {
      ops.push({ op: "clear" });
      continue;
    }
    if (code !== OP_PUT && code !== OP_DELETE)
      throw new Error(`Damaged box frame: unknown operation ${code}.`);
    need(1);
    let key: BoxKey;
    if (frame[p++] === KEY_TEXT) {
      need(2);
      const n = view.getUint16(p, true);
      need(2 + n);
      key = decoder.decode(frame.subarray(p + 2, p + 2 + n));
      p += 2 + n;
    } else {
      need(4);
      key = view.getUint32(p, true);
      p += 4;
    }
    if (code === OP_DELETE) {
      ops.push({ op: "delete", key });
      continue;
    }
    need(4);
    const n = view.getUint32(p, true);
    need(4 + n);
    ops.push({ op: "put", key, bytes: frame.subarray(p + 4, p + 4 + n) });
    p += 4 + n;
  }
  for (const o of ops) {
    if (o.op === "clear") entries.clear();
    else if (o.op === "delete") entries.delete(o.key);
    else entries.set(o.key, o.bytes);
  }
}

/** A box's log replayed: its live entries, the damage met, and which frames (by position) were damaged. */
interface ReplayedLog {
  entries: Map<BoxKey, Uint8Array>;
  problems: unknown[];
  damaged: Set<number>;
  storedBytes: number;
}

/** Replays frames in order; a damaged frame is skipped whole, and the rest still apply. */
function replayLog(frames: readonly unknown[]): ReplayedLog {
  const log: ReplayedLog = { entries: new Map(), problems: [], damaged: new Set(), storedBytes: 0 };
  frames.forEach((frame, i) => {
    try {
      if (!(frame instanceof Uint8Array)) throw new Error("Damaged box frame: not a byte sequence.");
      log.storedBytes += frame.length;
      applyFrame(frame, log.entries);
    } catch (e) {
      log.problems.push(e);
      log.damaged.add(i);
    }
  });
  return log;
}

/** One frame that rebuilds the box from nothing: a clear, then every live entry. */
function snapshotFrame(keys: readonly BoxKey[], values: readonly Uint8Array[]): Uint8Array {
  return encodeFrame([
    { op: "clear" },
    ...keys.map((key, i) => ({ op: "put" as const, key, bytes: values[i] })),
  ]);
}

export class IndexedDbBoxBackend implements BoxBackend {
  private db: Promise<IDBPDatabase> | undefined;
  /** Frames in each box's log, as far as this connection knows. */
  private readonly frameCounts = new Map<string, number>();

  constructor(readonly databaseName = "movanta-boxes") {}

  private connect(): Promise<IDBPDatabase> {
    if (!this.db) {
      const p = openDB(this.databaseName, 1, {
        upgrade(db) {
          db.createObjectStore(FRAMES);
        },
        terminated: () => {
          this.db = undefined; // closed by the browser: reconnect on the next use
        },
      });
      // A failed open is tried again next time instead of being remembered.
      p.catch(() => {
        if (this.db === p) this.db = undefined;
      });
      this.db = p;
    }
    return this.db;
  }

  async init(): Promise<void> {
    await this.connect();
  }

  async load(box: string): Promise<StoredBox> {
    const db = await this.connect();
    const tx = db.transaction(FRAMES, "readonly");
    const store = tx.objectStore(FRAMES);
    const [frameKeys, frames] = await Promise.all([
      store.getAllKeys(boxRange(box)),
      store.getAll(boxRange(box)),
      tx.done,
    ]);
    return this.open(db, box, frameKeys as FrameKey[], frames);
  }

  /**
   * Reads every box of the list in one transaction: one pass over the whole log instead of one
   * transaction per box. A failure fails the whole read; the caller then reads each box alone.
   */
  async loadMany(boxes: readonly string[]): Promise<Map<string, StoredBox>> {
    const db = await this.connect();
    const tx = db.transaction(FRAMES, "readonly");
    const store = tx.objectStore(FRAMES);
    const [frameKeys, frames] = await Promise.all([store.getAllKeys(), store.getAll(), tx.done]);
    const logs = new Map<string, { keys: FrameKey[]; frames: unknown[] }>();
    for (const box of boxes) logs.set(box, { keys: [], frames: [] });
    for (let i = 0; i < frameKeys.length; i++) {
      const key = frameKeys[i] as FrameKey;
      const log = logs.get(key[0]);
      if (!log) continue;
      log.keys.push(key);
      log.frames.push(frames[i]);
    }
    const result = new Map<string, StoredBox>();
    for (const [box, log] of logs) result.set(box, this.open(db, box, log.keys, log.frames));
    return result;
  }

  /** Replays one box's log; a log that has grown is compacted right after it is read. */
  private open(db: IDBPDatabase, box: string, frameKeys: FrameKey[], frames: unknown[]): StoredBox {
    const log = replayLog(frames);
    const keys = [...log.entries.keys()].sort(compareKeys);
    const values = keys.map((k) => log.entries.get(k)!);
    const intact = frames.length - log.damaged.size;
    this.frameCounts.set(box, intact);
    if (intact > 1) {
      const live = values.reduce((n, v) => n + v.length + 8, 0);
      if (intact >= COMPACT_FRAMES || log.storedBytes - live > COMPACT_SLACK_BYTES) {
        this.compactAfterOpen(db, box, frameKeys, log.damaged, keys, values);
        this.frameCounts.set(box, 1);
      }
    }
    return { exists: frames.length > 0, keys, values, problems: log.problems };
  }

  /**
   * Folds the intact frames into one snapshot frame after the last one. Started at once, so it runs
   * before any later write of the box; a damaged frame keeps its bytes and its place.
   */
  private compactAfterOpen(
    db: IDBPDatabase,
    box: string,
    frameKeys: FrameKey[],
    damaged: ReadonlySet<number>,
    keys: BoxKey[],
    values: Uint8Array[],
  ): void {
    const tx = db.transaction(FRAMES, "readwrite");
    const store = tx.objectStore(FRAMES);
    const lastSeq = frameKeys[frameKeys.length - 1][1];
    Promise.all([
      ...frameKeys.filter((_, i) => !damaged.has(i)).map((k) => store.delete(k)),
      store.put(snapshotFrame(keys, values), [box, lastSeq + 1]),
      tx.done,
    ]).catch((e) => console.warn(`[boxStore] box "${box}": compaction failed, the log stays as it was:`, e));
  }

  async commit(ops: readonly BoxOp[]): Promise<void> {
    const byBox = new Map<string, FrameOp[]>();
    for (const o of ops) {
      let list = byBox.get(o.box);
      if (!list) {
        list = [];
        byBox.set(o.box, list);
      }
      if (o.op === "put") list.push({ op: "put", key: o.key, bytes: o.bytes });
      else if (o.op === "delete") list.push({ op: "delete", key: o.key });
      else if (o.op === "clear") list.push({ op: "clear" });
    }
    const frames = [...byBox].map(([box, list]) => [box, encodeFrame(list)] as const);
    const db = await this.connect();
    const tx = db.transaction(FRAMES, "readwrite");
    const store = tx.objectStore(FRAMES);
    // Frame counts change only once the transaction has committed: a failed one left the log as it was.
    const counts = new Map<string, number>();
    // The next sequence is read inside the same transaction, so two writers never take the same one.
    const writes = frames.map(async ([box, frame]) => {
      const last = await store.openKeyCursor(boxRange(box), "prev");
      const seq = last ? (last.key as [string, number])[1] + 1 : 0;
      await store.put(frame, [box, seq]);
      const count = (this.frameCounts.get(box) ?? 0) + 1;
      counts.set(box, count);
      if (count >= COMPACT_FRAMES) {
        // A box written often (a tracker day, say) is folded into one frame in the same transaction;
        // a damaged frame keeps its bytes and its place before the snapshot.
        const range = boxRange(box);
        const [keys, all] = await Promise.all([store.getAllKeys(range), store.getAll(range)]);
        const log = replayLog(all);
        const liveKeys = [...log.entries.keys()].sort(compareKeys);
        const snapshot = snapshotFrame(
          liveKeys,
          liveKeys.map((k) => log.entries.get(k)!),
        );
        await Promise.all(
          (keys as FrameKey[]).filter((_, i) => !log.damaged.has(i)).map((k) => store.delete(k)),
        );
        await store.put(snapshot, [box, seq + 1]);
        counts.set(box, 1);
      }
    });
    // Every request promise is awaited here, so a failing one is never left unhandled.
    const all = Promise.all([...writes, tx.done]);
    try {
      await all;
      for (const [box, count] of counts) this.frameCounts.set(box, count);
    } catch (e) {
      try {
        tx.abort();
      } catch {
        // already finished
      }
      await Promise.allSettled([...writes, tx.done]);
      throw e;
    }
  }

  async boxExists(box: string): Promise<boolean> {
    const db = await this.connect();
    return (await db.getKey(FRAMES, boxRange(box))) !== undefined;
  }

  /** Closes the connection (tests, and a page that is going away). */
  async close(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    if (db) (await db).close();
  }
}
