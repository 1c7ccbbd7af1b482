/*
 * Exercises the box store against the in-memory backend, comparing what a box shows at once with
 * what a second store reads back from the same backend. That second store shares no box memory
 * with the first, so it sees committed bytes only. Faults are injected through the backend's hooks
 * or a substitute sealer, and results are read from the write promises, the report hook and the
 * raw stored maps. Order within a turn matters throughout: writes made without an await between
 * them share a batch, while an await lets the earlier ones commit first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  BoxObject,
  type BoxOp,
  BoxStore,
  type BoxStoreReport,
  MemoryBoxBackend,
  type ValueSealer,
} from "./boxStore";
import type { BoxReader, BoxWriter, TypeCodec } from "./boxStoreBytes";

class Note extends BoxObject {
  constructor(public text: string) {
    super();
  }
}

const NoteCodec: TypeCodec<Note> = {
  typeId: 9,
  valueClass: Note,
  handles: (v) => v instanceof Note,
  write: (w: BoxWriter, n: Note) => w.writeText(n.text),
  read: (r: BoxReader) => {
    const t = r.readValue();
    // A throw from a codec is how bad bytes show themselves: `Box.load` catches it and skips that
    // single entry.
    if (typeof t !== "string") throw new Error("not a note");
    return new Note(t);
  },
  equals: (o) => o === NoteCodec,
};

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {}); // reports are checked through the hook
});

/**
 * Each call builds a store with its own codec registry, so the note codec is registered anew even
 * when the backend is passed in and shared.
 */
function setup(backend = new MemoryBoxBackend()) {
  const reports: BoxStoreReport[] = [];
  const store = new BoxStore({ backend, onReport: (r) => reports.push(r) });
  store.registerCodec(NoteCodec);
  return { store, backend, reports };
}

/** What a fresh process would read from the same backend. */
async function reopen<T>(backend: MemoryBoxBackend, name: string, type?: TypeCodec<T>) {
  // Only the backend is carried over. A value that the first store holds in memory but failed to
  // commit is therefore absent from this box.
  const s = setup(backend);
  return { ...s, box: await s.store.openBox<T>(name, { type }) };
}

describe("box store", () => {
  it("makes a put readable at once, before it is committed", async () => {
    const { store, backend } = setup();
    const box = await store.openBox("b");
    const done = box.put("k", 1);
    expect(box.get("k")).toBe(1);
    // The commit starts in a microtask, so none can have run between the put and this line. The
    // check accepts both undefined and false because it holds whether or not the box itself is
    // recorded yet.
    expect(backend.boxes.get("b")?.has("k")).toBeFalsy();
    await done;
    expect(backend.boxes.get("b")?.has("k")).toBe(true);
  });

  it("lists keys and values in key order: ints ascending, then texts", async () => {
    const { store, backend } = setup();
    const box = await store.openBox("b");
    await box.putAll(
      new Map<number | string, unknown>([
        ["b", 1],
        [10, 2],
        ["a", 3],
        [2, 4],
      ]),
    );
    // The keys arrive as "b", 10, "a", 2. Putting 10 after "b" breaks the ascending order, so the
    // cached key list is dropped and sorted again on this read; the values follow it as 4, 2, 3,
    // 1.
    expect(box.keys).toEqual([2, 10, "a", "b"]);
    expect(box.values).toEqual([4, 2, 3, 1]);
    expect((await reopen(backend, "b")).box.keys).toEqual([2, 10, "a", "b"]);
  });

  it("stores prepared entries in one commit, byte for byte as putAll, and nothing before", async () => {
    // Odd positions get integer keys and even ones text keys, while multiples of three hold plain
    // objects and the others notes: position 0 is "k0" with an object, 1 is key 1 with a note, 3
    // is key 3 with an object. Both key kinds and both encodings thus pass through each path.
    const entries = new Map<number | string, unknown>(
      Array.from(
        { length: 300 },
        (_, i) => [i % 2 ? i : `k${i}`, i % 3 ? new Note(`n${i}`) : { i }] as const,
      ),
    );
    const direct = setup();
    await (await direct.store.openBox("b")).putAll(entries);
    const sliced = setup();
    const box = await sliced.store.openBox("b");
    const prepared = await box.prepareAll(entries);
    expect(box.isEmpty).toBe(true);
    // Opening the new box has already committed its create operation by now, so the difference
    // counted below comes from `putPrepared` alone.
    const commits = sliced.backend.commits;
    await box.putPrepared(prepared);
    expect(sliced.backend.commits).toBe(commits + 1);
    expect(sliced.backend.boxes.get("b")).toEqual(direct.backend.boxes.get("b"));
    expect(box.keys).toEqual((await reopen(direct.backend, "b")).box.keys);
    const other = await sliced.store.openBox("c");
    // The prepared operations carry the name of box "b". Accepting them here would change the
    // memory of "c" and the stored data of "b", so the box identity is checked before either
    // happens, and the error is thrown rather than returned as a rejection.
    expect(() => other.putPrepared(prepared as never)).toThrow("another box");
  });

  it("adds under the highest key plus one, and from 0 again after a clear", async () => {
    const { store } = setup();
    const box = await store.openBox("b");
    expect(await box.add("a")).toBe(0);
    expect(await box.addAll(["b", "c"])).toEqual([1, 2]);
    await box.put(10, "x");
    // Putting key 10 raised the highest integer to 10, so this add gets 11. Deleting 11 forces a
    // recount that finds 10 again, and the next add reuses 11; after the clear the count restarts
    // at -1, which gives 0.
    expect(await box.add("d")).toBe(11);
    await box.delete(11);
    expect(await box.add("e")).toBe(11);
    await box.clear();
    expect(await box.addAll(["p", "q"])).toEqual([0, 1]);
    expect(box.values).toEqual(["p", "q"]);
  });

  it("commits a clear and the new list as one batch, all or nothing", async () => {
    const { store, backend } = setup();
    const box = await store.openBox("b");
    await box.addAll(["old1", "old2", "old3"]);
    const before = backend.commits;

    // Not awaited on purpose: an await here would let the clear commit alone, and a stop before
    // the next commit would leave the box empty.
    void box.clear();
    await box.addAll(["new1"]);
    expect(backend.commits).toBe(before + 1);
    expect((await reopen(backend, "b")).box.values).toEqual(["new1"]);

    backend.failCommit = () => new Error("disk full");
    const cleared = box.clear();
    const added = box.addAll(["newer1", "newer2"]);
    // `cleared` is already rejected while this line waits for `added`. The box attaches an empty
    // handler to the promises it returns, so that does not count as an unhandled rejection, and
    // awaiting it afterwards still gives the error.
    await expect(added).rejects.toThrow("disk full");
    await expect(cleared).rejects.toThrow("disk full");
    expect((await reopen(backend, "b")).box.values).toEqual(["new1"]);
  });

  it("keeps a failed unawaited write from becoming an unhandled rejection, and reports it", async () => {
    const { store, backend, reports } = setup();
    const box = await store.openBox("b");
    backend.failCommit = () => new Error("disk full");
    void box.put("k", 1);
    // `add`, `addAll` and `clear` return promises derived from the write's own promise. Each
    // derived one needs its own empty handler, which is why all four kinds of write are tried
    // without an await.
    void box.add(2);
    void box.addAll([3]);
    void box.clear();
    await store.flush();
    // The four writes touch one box, so they are retried as one part and give one report, not
    // four.
    expect(reports).toEqual([expect.objectContaining({ what: "write", box: "b" })]);
  });

  it("survives a new store over the same backend", async () => {
    const { store, backend } = setup();
    const box = await store.openBox<Note>("notes", { type: NoteCodec });
    await box.addAll([new Note("a"), new Note("b")]);
    const again = await reopen(backend, "notes", NoteCodec);
    expect(again.box.values.map((n) => n.text)).toEqual(["a", "b"]);
    expect(again.box.values[1]).toBeInstanceOf(Note);
  });

  it("skips an entry that does not decode, reports it once, loads the rest and keeps its bytes", async () => {
    const backend = new MemoryBoxBackend();
    const bad = new Uint8Array([41, 4, 9, 0, 0, 0, 0x61]); // a note whose text is cut short
    // The entries are placed straight into the backend because a put could not produce undecodable
    // bytes. Good entries surround the bad ones, to show that loading goes on past a failure.
    backend.boxes.set(
      "notes",
      new Map<number | string, unknown>([
        [0, new Uint8Array([41, 4, 1, 0, 0, 0, 0x61])],
        [1, bad],
        [2, new Uint8Array([200])],
        [3, new Uint8Array([41, 4, 1, 0, 0, 0, 0x62])],
      ]),
    );
    const { box, reports } = await reopen<Note>(backend, "notes", NoteCodec);
    expect(box.values.map((n) => n.text)).toEqual(["a", "b"]);
    // Keys 1 and 2 are remembered as unreadable: hidden from reads, but still counted when the
    // next integer key is chosen.
    expect(box.keys).toEqual([0, 3]);
    expect(reports.map((r) => [r.what, r.key])).toEqual([
      ["entry", 1],
      ["entry", 2],
    ]);
    expect(String((reports[0].error as Error).message)).toBe("Not enough bytes available.");

    // Other writes leave the bad bytes alone; a new add does not take their key.
    await box.put(0, new Note("a2"));
    // The highest integer key is 3, so the new one is 4 and the gaps seen at 1 and 2 are not
    // filled.
    expect(await box.add(new Note("c"))).toBe(4);
    expect(backend.boxes.get("notes")?.get(1)).toEqual(bad);
    // Writing that key replaces them.
    await box.put(1, new Note("fixed"));
    // Key 1 is readable now, while key 2 still fails to decode and is skipped again, so four
    // values come back, from keys 0, 1, 3 and 4.
    expect((await reopen<Note>(backend, "notes", NoteCodec)).box.values.map((n) => n.text)).toEqual([
      "a2",
      "fixed",
      "b",
      "c",
    ]);
  });

  it("opens a box whose data cannot be read empty, for this run only, and never overwrites it", async () => {
    const backend = new MemoryBoxBackend();
    const first = setup(backend);
    await (await first.store.openBox("b")).addAll(["kept"]);

    // The failed load leaves the store without any stored entries to hand over, and that is what
    // marks the box as not persisted.
    backend.failLoad.add("b");
    const { box, reports } = await reopen(backend, "b");
    expect(box.isEmpty).toBe(true);
    expect(box.persisted).toBe(false);
    expect(reports).toEqual([expect.objectContaining({ what: "box", box: "b" })]);
    // Both writes change memory first and are then refused before anything is queued, so the clear
    // cannot reach the backend even though the box looks empty.
    const cleared = box.clear();
    const write = box.add("new");
    expect(box.values).toEqual(["new"]);
    await expect(write).rejects.toThrow(/memory only/);
    await expect(cleared).rejects.toThrow(/memory only/);

    backend.failLoad.clear();
    // With loading possible again, a new store finds the old entry: neither the clear nor the add
    // replaced it.
    expect((await reopen(backend, "b")).box.values).toEqual(["kept"]);
  });

  it("refuses a value of another type in a typed box, storing nothing", async () => {
    const { store } = setup();
    const box = await store.openBox<Note>("notes", { type: NoteCodec });
    // Type checking and encoding run before memory changes and throw in the caller's turn, so the
    // call is wrapped in a function instead of being awaited as a rejection.
    expect(() => box.put(0, "text" as unknown as Note)).toThrow(TypeError);
    expect(box.isEmpty).toBe(true);
  });

  it("refuses a value without a codec, storing nothing", async () => {
    const { store } = setup();
    const box = await store.openBox("b");
    expect(() => box.put("k", new (class Other {})())).toThrow(/No codec/);
    expect(box.containsKey("k")).toBe(false);
  });

  it("remembers the box and key of a box-bound record", async () => {
    const { store, backend } = setup();
    const box = await store.openBox<Note>("notes", { type: NoteCodec });
    const n = new Note("a");
    expect(n.key).toBeNull();
    await box.add(n);
    expect([n.box, n.key]).toEqual([box, 0]);
    // Changing the field alters only the object in memory. The stored bytes were encoded at the
    // add, so the change needs `save`, which puts the record again under its remembered key 0.
    n.text = "changed";
    await n.save();
    const again = await reopen<Note>(backend, "notes", NoteCodec);
    expect(again.box.getAt(0).text).toBe("changed");
    // Loading binds records too, so one that was read back knows its key without having been put
    // by this store.
    expect(again.box.getAt(0).key).toBe(0);
    await n.delete();
    expect(n.key).toBeNull();
    expect(box.isEmpty).toBe(true);
  });

  it("records that a box exists even while it is empty", async () => {
    const { store } = setup();
    await store.openBox("empty");
    // Opening does not wait for the create operation it queues, and `boxExists` asks the backend,
    // so the queue is drained first.
    await store.flush();
    expect(await store.boxExists("empty")).toBe(true);
    expect(await store.boxExists("never")).toBe(false);
  });

  it("gives the same box to every opener", async () => {
    const { store } = setup();
    // The second call arrives while the first is still loading and is given the same pending
    // promise. Two separate boxes under one name would each keep their own memory and drift apart.
    const [a, b] = await Promise.all([store.openBox("x"), store.openBox("x")]);
    expect(a).toBe(b);
  });
});

/** Reversible stand-in for real sealing: a marker byte and the bytes reversed. */
function fakeSealer(): ValueSealer & { contexts: string[] } {
  const contexts: string[] = [];
  return {
    contexts,
    async seal(plain, context) {
      contexts.push(context);
      // Reversing the bytes is enough to keep the plain text from being found by a search:
      // "token-123" becomes "321-nekot".
      return new Uint8Array([0xee, ...[...plain].reverse()]);
    },
    async open(sealed) {
      // The marker makes `open` reject bytes that did not come from `seal`, instead of returning
      // them reversed.
      if (sealed[0] !== 0xee) throw new Error("not sealed");
      return new Uint8Array([...sealed.subarray(1)].reverse());
    },
  };
}

describe("opening several boxes", () => {
  /** A memory backend that can also read boxes together, and can be made to fail that pass. */
  class BatchBackend extends MemoryBoxBackend {
    batches = 0;
    failBatch = false;
    async loadMany(boxes: readonly string[]) {
      this.batches++;
      if (this.failBatch) throw new Error("the pass failed");
      // Going through `load` gives an entry for a box that is not stored as well, with `exists`
      // false, so the store can open it from the batch result.
      return new Map(await Promise.all(boxes.map(async (b) => [b, await this.load(b)] as const)));
    }
  }

  // The boxes are filled through a store that is then dropped. `openBox` reads with `load`, so
  // `batches` is still 0 when the backend is handed to the test.
  async function seeded(): Promise<BatchBackend> {
    const backend = new BatchBackend();
    const first = new BoxStore({ backend });
    await (await first.openBox("a")).put(0, "A");
    await (await first.openBox("b")).put(0, "B");
    await first.flush();
    return backend;
  }

  it("reads them in one pass and opens each in list order", async () => {
    const backend = await seeded();
    const store = new BoxStore({ backend });
    const [a, b, c] = await store.openBoxes([
      ["a", {}],
      ["b", {}],
      ["c", {}],
    ]);
    // One pass serves all three boxes, including "c", which was not stored before and opens empty.
    expect([backend.batches, a.get(0), b.get(0), c.length]).toEqual([1, "A", "B", 0]);
    expect(store.box("b")).toBe(b);
  });

  it("after a failed pass reads each box alone: an unreadable one opens empty and is reported", async () => {
    const backend = await seeded();
    backend.failBatch = true;
    backend.failLoad.add("a");
    const reports: BoxStoreReport[] = [];
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const store = new BoxStore({ backend, onReport: (r) => reports.push(r) });
    const [a, b] = await store.openBoxes([
      ["a", {}],
      ["b", {}],
    ]);
    expect([a.length, b.get(0)]).toEqual([0, "B"]);
    // The failed pass itself goes to the console only. The report hook hears of "a" alone, from
    // its own failed read, while "b" loads normally.
    expect(reports.map((r) => [r.what, r.box])).toEqual([["box", "a"]]);
  });
});

describe("sealed keys", () => {
  const secret = "token-123";
  // This decoding maps each byte to one character and does not fail on binary data, so ASCII text
  // inside encoded bytes can be searched for directly.
  const containsText = (bytes: unknown, text: string) =>
    new TextDecoder("latin1").decode(bytes as Uint8Array).includes(text);

  async function openUser(backend: MemoryBoxBackend, sealer: ValueSealer) {
    const s = setup(backend);
    return { ...s, box: await s.store.openBox("user", { sealed: { keys: ["secret"], sealer } }) };
  }

  it("holds the plain value in memory and only the sealed form on disk", async () => {
    const backend = new MemoryBoxBackend();
    const sealer = fakeSealer();
    const { box, store } = await openUser(backend, sealer);
    void box.put("secret", secret);
    void box.put("plain", "visible");
    expect(box.get("secret")).toBe(secret);
    // The second put waits behind the sealing of the first. A flush covers such writes too,
    // because they are tracked from the moment they are made, before they reach the queue.
    await store.flush();
    const stored = backend.boxes.get("user")!;
    expect(containsText(stored.get("secret"), secret)).toBe(false);
    expect(containsText(stored.get("plain"), "visible")).toBe(true);
    // One context shows that only the listed key was sealed; "plain" did not pass through the
    // sealer.
    expect(sealer.contexts).toEqual(["user/secret"]);
    expect((await openUser(backend, sealer)).box.get("secret")).toBe(secret);
  });

  it("lets a later write win over a sealing still in progress", async () => {
    const backend = new MemoryBoxBackend();
    const { box, store } = await openUser(backend, fakeSealer());
    void box.put("secret", "first");
    // The delete removes the mark of the pending sealing, so the sealed bytes are dropped when
    // they arrive, and the delete is queued after that.
    void box.delete("secret");
    await store.flush();
    expect(backend.boxes.get("user")?.has("secret")).toBe(false);
    void box.put("secret", "a");
    // Sealings of a box are numbered. "first" had 1, "a" takes 2 and "b" takes 3; when the sealing
    // of "a" ends, the key's mark is 3, so "a" is left out and only "b" is stored.
    void box.put("secret", "b");
    await store.flush();
    expect((await openUser(backend, fakeSealer())).box.get("secret")).toBe("b");
  });

  it("stores a write of a secret and a plain value in one commit, the secret sealed first", async () => {
    class RecordingBackend extends MemoryBoxBackend {
      readonly committed: string[][] = [];
      override async commit(ops: readonly BoxOp[]): Promise<void> {
        // Create and clear operations have no key and are recorded by their operation name, which
        // lets the test filter out "create" below.
        this.committed.push(ops.map((o) => ("key" in o ? String(o.key) : o.op)));
        return super.commit(ops);
      }
    }
    const backend = new RecordingBackend();
    const { box, store } = await openUser(backend, fakeSealer());
    void box.putAll({ id: 7, secret });
    // This plain put needs no sealing, yet it must wait for the write before it; queued directly,
    // it would overtake "id" and "secret".
    void box.put("after", 1);
    await store.flush();
    expect(backend.committed.flat().filter((k) => k !== "create")).toEqual(["id", "secret", "after"]);
    const withSecret = backend.committed.find((c) => c.includes("secret"));
    // "after" may share this commit or come in a later one, so only the pairing of "id" with the
    // secret is required.
    expect(withSecret).toContain("id");
    expect(containsText(backend.boxes.get("user")?.get("secret"), secret)).toBe(false);
  });

  it("stores nothing of a write whose secret cannot be sealed", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const backend = new MemoryBoxBackend();
    const failing: ValueSealer = { ...fakeSealer(), seal: () => Promise.reject(new Error("no crypto")) };
    const { box, store } = await openUser(backend, failing);
    // "id" needs no sealing, but it is held back until the secret is ready, so the failure drops
    // both.
    await expect(box.putAll({ id: 7, secret })).rejects.toThrow("no crypto");
    await store.flush();
    expect(backend.boxes.get("user")?.has("id") ?? false).toBe(false);
  });

  it("seals a value found stored in the clear", async () => {
    const backend = new MemoryBoxBackend();
    const plain = setup(backend);
    // This store opens the box without the `sealed` option, which is how the secret gets stored as
    // readable bytes.
    await (await plain.store.openBox("user")).put("secret", secret);
    const { store } = await openUser(backend, fakeSealer());
    // Opening uses the clear value and starts a sealed rewrite without waiting for it, so the
    // stored bytes are checked after a flush.
    await store.flush();
    expect(containsText(backend.boxes.get("user")!.get("secret"), secret)).toBe(false);
    expect((await openUser(backend, fakeSealer())).box.get("secret")).toBe(secret);
  });

  it("skips a sealed value that does not open and keeps it stored", async () => {
    const backend = new MemoryBoxBackend();
    await (await openUser(backend, fakeSealer())).box.put("secret", secret);
    const stored = backend.boxes.get("user")!.get("secret");
    const broken: ValueSealer = { ...fakeSealer(), open: () => Promise.reject(new Error("key lost")) };
    const { box, reports } = await openUser(backend, broken);
    // A value that cannot be opened reads as missing, and its key is marked unreadable. Loading
    // does not write it back, so the stored bytes stay as they were.
    expect(box.get("secret")).toBeNull();
    expect(reports).toEqual([expect.objectContaining({ what: "entry", key: "secret" })]);
    expect(backend.boxes.get("user")!.get("secret")).toEqual(stored);
  });

  it("stores nothing when sealing fails, and says so to an awaiting caller", async () => {
    const backend = new MemoryBoxBackend();
    const failing: ValueSealer = { ...fakeSealer(), seal: () => Promise.reject(new Error("no crypto")) };
    const { box, reports } = await openUser(backend, failing);
    await expect(box.put("secret", secret)).rejects.toThrow("no crypto");
    // Memory takes the value before the sealing starts and is not rolled back, so the box and the
    // backend differ after this failure.
    expect(box.get("secret")).toBe(secret);
    expect(backend.boxes.get("user")?.has("secret")).toBeFalsy();
    // The failed sealing reports by itself and queues nothing, so no failed commit adds a second
    // report.
    expect(reports.map((r) => r.what)).toEqual(["write"]);
    expect(console.warn).toHaveBeenCalled();
  });
});

describe("a failed commit", () => {
  /** Fails every commit that touches one of `boxes` with a DOMException of `name`, while `on` holds. */
  function failing(backend: MemoryBoxBackend, boxes: string[], name: string) {
    const state = { on: true, times: Number.POSITIVE_INFINITY };
    backend.failCommit = (ops) => {
      // Commits that touch none of the chosen boxes pass without using up `times`, so that budget
      // counts matching attempts only.
      if (!state.on || state.times <= 0 || !ops.some((o) => boxes.includes(o.box))) return undefined;
      state.times--;
      return new DOMException("Internal error committing transaction", name);
    };
    return state;
  }

  it.each(["UnknownError", "AbortError", "QuotaExceededError"])(
    "is tried again after a passing %s, and the write lands",
    async (name) => {
      const { store, backend, reports } = setup();
      const box = await store.openBox("water");
      const fault = failing(backend, ["water"], name);
      // A batch gets three tries, so two failures are absorbed: the third try stores the value,
      // the put resolves and nothing is reported.
      fault.times = 2;
      await box.put("day", 2);
      expect((await reopen(backend, "water")).box.get("day")).toBe(2);
      expect(reports).toEqual([]);
    },
  );

  it("keeps records committed before, and a write of another box batched with it still lands", async () => {
    const { store, backend, reports } = setup();
    const water = await store.openBox("water");
    const plan = await store.openBox("plan");
    await water.put("day", 2);
    await plan.addAll(["p0", "p1"]);
    failing(backend, ["plan"], "UnknownError");

    // A library rewrite that cannot be stored, and a drink in the same turn.
    const rewrite = Promise.all([plan.clear(), plan.addAll(["n0", "n1", "n2"])]);
    // Made in the same turn, this joins the batch of the rewrite. After the joint tries fail, the
    // batch is split into a part for each box, and the water part commits alone.
    const drink = water.put("day", 3);
    await expect(rewrite).rejects.toThrow("Internal error");
    await drink;
    expect(reports).toEqual([expect.objectContaining({ what: "write", box: "plan" })]);
    const stored = await reopen(backend, "water");
    expect(stored.box.get("day")).toBe(3);
    expect((await stored.store.openBox("plan")).values).toEqual(["p0", "p1"]);

    // Later writes never store a part of the held rewrite nor drop what was stored.
    await expect(plan.put(1, "n1*")).rejects.toThrow("Internal error");
    // The held clear, the held list and the put of "n1*" go first in this batch. The joint try
    // fails, the split keeps those three together as one failing part, and the drink lands alone.
    await water.put("day", 4);
    const later = await reopen(backend, "water");
    expect([later.box.get("day"), (await later.store.openBox("plan")).values]).toEqual([4, ["p0", "p1"]]);
  });

  it("splits a failing batch by box: a box's clear and its new list still land together", async () => {
    const { store, backend } = setup();
    const plan = await store.openBox("plan");
    const other = await store.openBox("other");
    await plan.addAll(["p0"]);
    const seen: BoxOp[][] = [];
    backend.failCommit = (ops) => {
      // Each attempt is recorded before its outcome is decided, so failed ones are checked as
      // well. There are five: three with all the operations, one with the plan part and one with
      // the other part, which has no plan operations.
      seen.push([...ops]);
      return ops.some((o) => o.box === "other") ? new DOMException("commit", "UnknownError") : undefined;
    };
    void plan.clear();
    void plan.addAll(["n0", "n1"]);
    void other.put("k", 1);
    await store.flush();
    expect((await reopen(backend, "plan")).box.values).toEqual(["n0", "n1"]);
    const planOps = seen.map((ops) => ops.filter((o) => o.box === "plan").map((o) => o.op));
    expect(planOps.every((ops) => ops.length === 0 || ops.join() === "clear,put,put")).toBe(true);
  });

  it("stores the held writes, in order, once the backend takes them again", async () => {
    const { store, backend } = setup();
    const plan = await store.openBox("plan");
    await plan.addAll(["p0", "p1"]);
    const fault = failing(backend, ["plan"], "QuotaExceededError");
    void plan.clear();
    void plan.addAll(["n0", "n1", "n2"]);
    // This overwrites an item of the list that has just been queued. If the held units changed
    // order, "n1" would land over "n1*".
    void plan.put(1, "n1*");
    await store.flush();
    fault.on = false;
    // The new put carries the held writes with it, and they run first. Otherwise the held clear
    // would remove "n5" again.
    await plan.put(5, "n5");
    expect((await reopen(backend, "plan")).box.toMap()).toEqual(
      new Map<number, string>([
        [0, "n0"],
        [1, "n1*"],
        [2, "n2"],
        [5, "n5"],
      ]),
    );
    // Once the held writes have landed, memory and stored data agree again.
    expect(plan.toMap()).toEqual((await reopen(backend, "plan")).box.toMap());
  });

  it("tries the held writes again by themselves after a while", async () => {
    vi.useFakeTimers();
    try {
      const { store, backend } = setup();
      const water = await store.openBox("water");
      const fault = failing(backend, ["water"], "UnknownError");
      const drink = water.put("day", 1);
      // Long enough for the immediate tries to fail, yet short of the first timed retry, which
      // comes after 2,000 ms.
      await vi.advanceTimersByTimeAsync(200);
      await expect(drink).rejects.toThrow("Internal error");
      fault.on = false;
      // The retry timer was set within the first 200 ms, so it is due by 2,200 ms at the latest,
      // the total reached here. No other write is made, so only the timer can bring the value to
      // the backend.
      await vi.advanceTimersByTimeAsync(2_000);
      expect((await reopen(backend, "water")).box.get("day")).toBe(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it("stores the writes made together as one unit, also when the batch around them is split", async () => {
    const { store, backend } = setup();
    const eaten = await store.openBox("dietEaten");
    const history = await store.openBox("dietHistory");
    const plan = await store.openBox("plan");
    const fault = failing(backend, ["plan"], "UnknownError");
    void plan.put(0, "p");
    // The unit names both boxes in its operations, so the split keeps it whole when the plan write
    // makes the shared batch fail. Written without `together`, the two puts would fall into
    // separate parts.
    const both = store.together(() => Promise.all([eaten.put("r1", "eaten"), history.put("d1", 350)]));
    await both;
    const after = await reopen(backend, "dietEaten");
    expect([after.box.get("r1"), (await after.store.openBox("dietHistory")).get("d1")]).toEqual([
      "eaten",
      350,
    ]);

    // Failing the pair's own transaction stores neither of the two.
    fault.on = false;
    // This hook replaces the earlier one, so the held plan write can now land, while any commit
    // touching "dietHistory" fails.
    failing(backend, ["dietHistory"], "AbortError");
    await expect(
      store.together(() => Promise.all([eaten.put("r2", "eaten"), history.put("d2", 120)])),
    ).rejects.toThrow();
    const again = await reopen(backend, "dietEaten");
    // "dietEaten" is not a failing box itself. Its null shows that its put was not committed apart
    // from its partner.
    expect([again.box.get("r2"), (await again.store.openBox("dietHistory")).get("d2")]).toEqual([null, null]);
  });
});
