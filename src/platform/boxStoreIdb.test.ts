/*
 * Runs the IndexedDB backend both through `BoxStore`, for what survives a reconnect, and directly
 * through `commit`, `load` and `loadMany`, for how frames are kept. The tests share `n`, which
 * names the current database, and `open`, which collects backends to close afterwards. Several
 * tests also open that database with plain `openDB`, to plant frames the backend has not counted
 * or to count the frames that remain.
 */
import { openDB } from "idb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BoxStore } from "./boxStore";
import { encodeFrame, IndexedDbBoxBackend } from "./boxStoreIdb";

let n = 0;
let open: IndexedDbBoxBackend[] = [];

/** A backend over a database of its own; `same` reconnects to the previous one, as a reload would. */
function backend(same = false): IndexedDbBoxBackend {
  if (!same) n++;
  const b = new IndexedDbBoxBackend(`boxes-test-${n}`);
  open.push(b);
  return b;
}

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(async () => {
  await Promise.all(open.map((b) => b.close()));
  open = [];
});

describe("IndexedDB backend", () => {
  it("keeps values, key order and box existence across a reconnect", async () => {
    const store = new BoxStore({ backend: backend() });
    const box = await store.openBox("b");
    await store.openBox("empty");
    void box.putAll(
      new Map<number | string, unknown>([
        ["t", "text"],
        [3, 1.5],
        [1, [true, null]],
      ]),
    );
    await box.add(new Date(5));
    await store.flush();

    const again = new BoxStore({ backend: backend(true) });
    const back = await again.openBox("b");
    // Integer keys come before text, and `add` took 4, one above the highest integer key.
    expect(back.keys).toEqual([1, 3, 4, "t"]);
    expect(back.values).toEqual([[true, null], 1.5, new Date(5), "text"]);
    // A box exists when its log holds at least one frame, even if no entry is live.
    expect(await again.boxExists("empty")).toBe(true);
    expect(await again.boxExists("other")).toBe(false);
  });

  it("keeps boxes apart, also when one name starts with the other", async () => {
    const store = new BoxStore({ backend: backend() });
    await (await store.openBox("diet")).put("1", "en");
    await (await store.openBox("dietES")).put("1", "es");
    // The range from ["diet"] to ["diet", []] compares the whole name, so ["dietES", 0] lies
    // outside it.
    await (await store.openBox("diet")).clear();
    const again = new BoxStore({ backend: backend(true) });
    expect((await again.openBox("diet")).isEmpty).toBe(true);
    expect((await again.openBox("dietES")).values).toEqual(["es"]);
  });

  it("applies a batch all or nothing, across boxes", async () => {
    const b = backend();
    await b.commit([{ op: "put", box: "a", key: 0, bytes: new Uint8Array([0]) }]);
    const put = IDBObjectStore.prototype.put;
    let calls = 0;
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (this: IDBObjectStore, ...args) {
      // The batch becomes two frames, one for "a" (clear and put together) and one for "b". The
      // second `put` call is therefore the frame of "b", and it fails after the frame of "a" was
      // requested.
      if (++calls === 2) throw new DOMException("disk full", "QuotaExceededError");
      return put.apply(this, args as Parameters<typeof put>);
    });
    await expect(
      b.commit([
        { op: "clear", box: "a" },
        { op: "put", box: "a", key: 1, bytes: new Uint8Array([1]) },
        { op: "put", box: "b", key: 2, bytes: new Uint8Array([2]) },
      ]),
    ).rejects.toThrow("disk full");
    vi.restoreAllMocks();
    // Key 0 survives only because the abort also took back the frame of "a"; had that stayed, the
    // keys would be [1].
    expect((await b.load("a")).keys).toEqual([0]);
    expect(await b.boxExists("b")).toBe(false);
  });

  it("folds a box written often into one frame as it goes", async () => {
    const b = backend();
    for (let i = 0; i < 100; i++)
      await b.commit([{ op: "put", box: "log", key: i % 5, bytes: new Uint8Array([i]) }]);
    await b.commit([{ op: "delete", box: "log", key: 4 }]);
    const db = await openDB(`boxes-test-${n}`);
    // The log folds at commits 32, 63 and 94, leaving one frame each time. Six more puts and the
    // delete make 8.
    expect(await db.count("frames")).toBeLessThan(32);
    db.close();
    const loaded = await backend(true).load("log");
    expect(loaded.keys).toEqual([0, 1, 2, 3]);
    expect(loaded.values.map((v) => (v as Uint8Array)[0])).toEqual([95, 96, 97, 98]);
  });

  it("rewrites a long log as one frame when the box opens, keeping later writes", async () => {
    const b = backend();
    // This creates the `frames` store. Opened first without a version, the database would be
    // created at version 1 with no store, and the backend's upgrade would then not run.
    await b.init();
    const db = await openDB(`boxes-test-${n}`);
    for (let i = 0; i < 40; i++) {
      await db.put("frames", encodeFrame([{ op: "put", key: i % 5, bytes: new Uint8Array([i]) }]), [
        "log",
        i,
      ]);
    }
    expect((await b.load("log")).keys).toEqual([0, 1, 2, 3, 4]);
    // `load` starts compaction without waiting for it. This write's transaction is created later
    // on the same store, so it runs afterwards, finds the snapshot at sequence 40 and takes 41.
    await b.commit([{ op: "put", box: "log", key: "t", bytes: new Uint8Array([99]) }]);
    expect(await db.count("frames")).toBe(2);
    const again = await backend(true).load("log");
    expect(again.keys).toEqual([0, 1, 2, 3, 4, "t"]);
    expect(again.values.map((v) => (v as Uint8Array)[0])).toEqual([35, 36, 37, 38, 39, 99]);
    db.close();
  });

  it("folds the intact frames of a log around a damaged one, whose bytes stay as they were", async () => {
    const b = backend();
    await b.init();
    const db = await openDB(`boxes-test-${n}`);
    // Version 1, a put and an integer key marker, but only two of the key's four bytes follow, so
    // `applyFrame` fails before it changes an entry.
    const damaged = new Uint8Array([1, 1, 0, 9, 0]);
    await db.put("frames", damaged, ["d", 0]);
    for (let i = 0; i < 400; i++)
      await b.commit([{ op: "put", box: "d", key: i % 3, bytes: new Uint8Array([i % 256]) }]);
    // As small as an intact box: at most 32 frames, plus the damaged one.
    expect(await db.count("frames")).toBeLessThanOrEqual(33);
    expect([...((await db.get("frames", ["d", 0])) as Uint8Array)]).toEqual([...damaged]);
    db.close();
    const loaded = await backend(true).load("d");
    expect(loaded.keys).toEqual([0, 1, 2]);
    // The last writes are i = 399, 397 and 398 for keys 0, 1 and 2; modulo 256 they give 143, 141
    // and 142.
    expect(loaded.values.map((v) => [...(v as Uint8Array)])).toEqual([[143], [141], [142]]);
    expect(loaded.problems).toHaveLength(1);
  });

  it("compacts a grown log at open around a damaged frame", async () => {
    // `backend()` raises `n` before using it, so `n + 1` is the database it will open. The store
    // has to be created here, because the backend asks for the same version 1 and its upgrade
    // won't run.
    const db = await openDB(`boxes-test-${n + 1}`, 1, { upgrade: (d) => void d.createObjectStore("frames") });
    await db.put("frames", new Uint8Array([9]), ["d", 0]);
    for (let i = 1; i <= 40; i++)
      await db.put("frames", encodeFrame([{ op: "put", key: 0, bytes: new Uint8Array([i]) }]), ["d", i]);
    const b = backend();
    const first = await b.load("d");
    expect([...(first.values[0] as Uint8Array)]).toEqual([40]);
    await b.close();
    // The 40 intact frames became one snapshot at sequence 41, next to the damaged frame. Closing
    // lets a started transaction finish, and this count waits for it.
    expect(await db.count("frames")).toBe(2);
    const again = await backend(true).load("d");
    expect([again.keys, [...(again.values[0] as Uint8Array)], again.problems?.length]).toEqual([
      [0],
      [40],
      1,
    ]);
    db.close();
  });

  it("reads several boxes in one pass, each with its own entries and damage", async () => {
    const b = backend();
    await b.commit([
      { op: "put", box: "a", key: 0, bytes: new Uint8Array([1]) },
      { op: "put", box: "b", key: "k", bytes: new Uint8Array([2]) },
    ]);
    const db = await openDB(`boxes-test-${n}`);
    // Sequence numbers may have gaps: replay depends on their order alone.
    await db.put("frames", new Uint8Array([0]), ["b", 7]);
    db.close();
    const boxes = await b.loadMany(["a", "b", "none"]);
    expect([...boxes.keys()]).toEqual(["a", "b", "none"]);
    expect(boxes.get("a")).toMatchObject({ exists: true, keys: [0], problems: [] });
    expect(boxes.get("b")).toMatchObject({ exists: true, keys: ["k"] });
    expect(boxes.get("b")?.problems).toHaveLength(1);
    // A requested box without frames still gets a result, with `exists` false.
    expect(boxes.get("none")).toMatchObject({ exists: false, keys: [] });
  });

  it("skips a damaged frame, reports it and loads the others", async () => {
    const b = backend();
    await b.commit([{ op: "put", box: "d", key: 0, bytes: new Uint8Array([7]) }]);
    const db = await openDB(`boxes-test-${n}`);
    await db.put("frames", new Uint8Array([1, 1, 0, 9, 0]), ["d", 5]);
    db.close();
    // The next sequence follows the last stored key, damaged or not, so this frame lands at 6 and
    // the damaged one sits between two intact frames.
    await b.commit([{ op: "put", box: "d", key: 1, bytes: new Uint8Array([8]) }]);
    const loaded = await b.load("d");
    expect(loaded.keys).toEqual([0, 1]);
    expect(loaded.problems).toHaveLength(1);
  });

  it("stores bytes exactly", async () => {
    const b = backend();
    const bytes = new Uint8Array([255, 0, 18, 7]);
    await b.commit([{ op: "put", box: "b", key: "k", bytes }]);
    const loaded = await b.load("b");
    expect(loaded.values[0]).toBeInstanceOf(Uint8Array);
    expect([...(loaded.values[0] as Uint8Array)]).toEqual([255, 0, 18, 7]);
  });
});
