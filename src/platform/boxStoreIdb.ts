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
    const entries = new Map<BoxKey, Uint8Array>();
    const problems: unknown[] = [];
    let stored = 0;
    for (const frame of frames) {
      try {
        if (!(frame instanceof Uint8Array)) throw new Error("Damaged box frame: not a byte sequence.");
        stored += frame.length;
        applyFrame(frame, entries);
      } catch (e) {
        problems.push(e);
      }
    }
    const keys = [...entries.keys()].sort(compareKeys);
    const values = keys.map((k) => entries.get(k)!);
    // A damaged frame stays where it is: rewriting the log would drop it.
    this.frameCounts.set(box, problems.length ? Number.NEGATIVE_INFINITY : frames.length);
    if (!problems.length && frames.length > 1) {
      const live = values.reduce((n, v) => n + v.length + 8, 0);
      if (frames.length >= COMPACT_FRAMES || stored - live > COMPACT_SLACK_BYTES) {
        const lastSeq = (frameKeys[frameKeys.length - 1] as [string, number])[1];
        this.compact(db, box, lastSeq, keys, values);
        this.frameCounts.set(box, 1);
      }
    }
    return { exists: frames.length > 0, keys, values, problems };
  }

  /**
   * Replaces the frames up to `lastSeq` with one frame of the live entries. Started at once, so it
   * runs before any later write of the box; frames written after `lastSeq` are kept.
   */
  private compact(
    db: IDBPDatabase,
    box: string,
    lastSeq: number,
    keys: BoxKey[],
    values: Uint8Array[],
  ): void {
    const frame = encodeFrame([
      { op: "clear" },
      ...keys.map((key, i) => ({ op: "put" as const, key, bytes: values[i] })),
    ]);
    const tx = db.transaction(FRAMES, "readwrite");
    const store = tx.objectStore(FRAMES);
    Promise.all([
      store.delete(IDBKeyRange.bound([box], [box, lastSeq])),
      store.put(frame, [box, lastSeq]),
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
    // The next sequence is read inside the same transaction, so two writers never take the same one.
    const writes = frames.map(async ([box, frame]) => {
      const last = await store.openKeyCursor(boxRange(box), "prev");
      const seq = last ? (last.key as [string, number])[1] + 1 : 0;
      await store.put(frame, [box, seq]);
      const count = (this.frameCounts.get(box) ?? 0) + 1;
      this.frameCounts.set(box, count);
      if (count >= COMPACT_FRAMES) {
        // A box written often (a tracker day, say) is folded into one frame in the same transaction.
        const entries = new Map<BoxKey, Uint8Array>();
        try {
          for (const f of await store.getAll(boxRange(box))) {
            if (!(f instanceof Uint8Array)) throw new Error("Damaged box frame: not a byte sequence.");
            applyFrame(f, entries);
          }
        } catch {
          this.frameCounts.set(box, Number.NEGATIVE_INFINITY); // keep a damaged log as it is
          return;
        }
        const keys = [...entries.keys()].sort(compareKeys);
        const snapshot = encodeFrame([
          { op: "clear" },
          ...keys.map((key) => ({ op: "put" as const, key, bytes: entries.get(key)! })),
        ]);
        await store.delete(IDBKeyRange.bound([box], [box, seq]));
        await store.put(snapshot, [box, seq]);
        this.frameCounts.set(box, 1);
      }
    });
    // Every request promise is awaited here, so a failing one is never left unhandled.
    const all = Promise.all([...writes, tx.done]);
    try {
      await all;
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
