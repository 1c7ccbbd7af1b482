// Named boxes of keyed values. Each open box lives in memory, so a value put is readable at once;
// writes are queued and handed to the backend in batches, one batch per turn of the event loop, and
// a backend applies a batch all or nothing. So a clear followed by adding the new list commits as one
// unit, and a crash leaves either the old box or the new one, never half of each. A batch that keeps
// failing is split by box, so writes of other boxes still land; records of several boxes that must
// agree are written inside `together`, which keeps them one unit even then.

import { BoxFormatError, CodecRegistry, decodeValue, encodeValue, type TypeCodec } from "./boxStoreBytes";
import { delay, mapInSlices, type TimerHandle } from "./clock";

export type BoxKey = number | string;

export type BoxOp =
  | { op: "put"; box: string; key: BoxKey; bytes: Uint8Array }
  | { op: "delete"; box: string; key: BoxKey }
  | { op: "clear"; box: string }
  /** Records that the box exists, so an empty box is still known after a restart. */
  | { op: "create"; box: string };

export interface StoredBox {
  exists: boolean;
  /** Keys in key order, and the stored value of each (normally the value's bytes). */
  keys: BoxKey[];
  values: unknown[];
  /** Damage found while reading that is not tied to one entry; reported, the rest still loads. */
  problems?: unknown[];
}

/** Where boxes persist. */
export interface BoxBackend {
  init?(): Promise<void>;
  load(box: string): Promise<StoredBox>;
  /** Reads several boxes in one pass; optional. A failure means each box is then read alone. */
  loadMany?(boxes: readonly string[]): Promise<Map<string, StoredBox>>;
  /** Applies the operations in order, all of them or none. */
  commit(ops: readonly BoxOp[]): Promise<void>;
  boxExists(box: string): Promise<boolean>;
}

/** Seals the stored form of chosen keys (for secrets); `context` names the box and key. */
export interface ValueSealer {
  seal(plain: Uint8Array, context: string): Promise<Uint8Array>;
  open(sealed: Uint8Array, context: string): Promise<Uint8Array>;
}

export interface BoxStoreReport {
  what: "entry" | "box" | "write" | "init";
  box?: string;
  key?: BoxKey;
  error: unknown;
}

export interface BoxStoreOptions {
  backend: BoxBackend;
  /** Non-fatal problems: a skipped entry, an unreadable box, a failed write. Each is also logged. */
  onReport?: (report: BoxStoreReport) => void;
}

export interface OpenBoxOptions<T> {
  /** Opens the box for one type: stored values of another type are skipped, puts of one fail. */
  type?: TypeCodec<T>;
  /** Keys whose stored form is sealed; in memory they hold the plain value. */
  sealed?: { keys: readonly string[]; sealer: ValueSealer };
}

/** Key order: integers first, ascending, then texts by code unit. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === "number") return typeof b === "number" ? a - b : -1;
  if (typeof b === "number") return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

const MAX_INT_KEY = 0xffffffff;

function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === "number") {
    if (Number.isInteger(key) && key >= 0 && key <= MAX_INT_KEY) return;
    throw new RangeError(`Integer box keys must lie in 0..${MAX_INT_KEY}: ${key}`);
  }
  if (typeof key === "string") {
    if (key.length <= 255) return;
    throw new RangeError("Text box keys may be at most 255 characters long");
  }
  throw new TypeError(`A box key is an integer or a text, not ${typeof key}`);
}

// Which box and key a box-bound record was read from or last stored under. Kept outside the record,
// so the bookkeeping is neither a field nor part of the bytes.
const bindings = new WeakMap<object, { box: Box<unknown>; key: BoxKey }>();

/** Base of records that remember their box and key. */
export abstract class BoxObject {
  get box(): Box<unknown> | null {
    return bindings.get(this)?.box ?? null;
  }
  get key(): BoxKey | null {
    return bindings.get(this)?.key ?? null;
  }
  /** Writes this record again under its key. */
  save(): Promise<void> {
    const b = bindings.get(this);
    if (!b) throw new Error("This record is not stored in a box");
    return b.box.put(b.key, this);
  }
  delete(): Promise<void> {
    const b = bindings.get(this);
    if (!b) throw new Error("This record is not stored in a box");
    return b.box.delete(b.key);
  }
}

/** A promise whose rejection reaches only a caller that awaits it. */
function noop(): void {}

function quiet<T>(p: Promise<T>): Promise<T> {
  p.catch(() => {});
  return p;
}

export class Box<T = unknown> {
  private readonly map = new Map<BoxKey, T>();
  private sorted: BoxKey[] | null = [];
  /** Keys whose stored bytes could not be read: hidden, and left untouched until written. */
  private readonly unreadable = new Set<BoxKey>();
  private maxInt = -1;
  private maxIntStale = false;
  private readonly sealedKeys: ReadonlySet<string>;
  private sealTurn = 0;
  /** Set while a write with secrets is being sealed; later writes of this box queue after it. */
  private sealingWrite: Promise<void> | undefined;
  private readonly sealPending = new Map<BoxKey, number>();

  /** @internal Created by `BoxStore.openBox`. */
  constructor(
    private readonly store: BoxStore,
    readonly name: string,
    private readonly options: OpenBoxOptions<T>,
    /** False when the stored data could not be read: this run keeps its writes in memory only. */
    readonly persisted: boolean,
  ) {
    this.sealedKeys = new Set(options.sealed?.keys ?? []);
  }

  // ---- reads

  get length(): number {
    return this.map.size;
  }
  get isEmpty(): boolean {
    return this.map.size === 0;
  }
  get isNotEmpty(): boolean {
    return this.map.size > 0;
  }

  /** Every key, in key order. */
  get keys(): BoxKey[] {
    return [...this.orderedKeys()];
  }

  /** Every value, in key order. */
  get values(): T[] {
    return this.orderedKeys().map((k) => this.map.get(k) as T);
  }

  get(key: BoxKey): T | null {
    return this.map.has(key) ? (this.map.get(key) as T) : null;
  }

  containsKey(key: BoxKey): boolean {
    return this.map.has(key);
  }

  keyAt(index: number): BoxKey {
    const keys = this.orderedKeys();
    if (!(index >= 0 && index < keys.length))
      throw new RangeError(`No entry at position ${index} of box "${this.name}"`);
    return keys[index];
  }

  getAt(index: number): T {
    return this.map.get(this.keyAt(index)) as T;
  }

  toMap(): Map<BoxKey, T> {
    return new Map(this.orderedKeys().map((k) => [k, this.map.get(k) as T]));
  }

  private orderedKeys(): BoxKey[] {
    if (!this.sorted) this.sorted = [...this.map.keys()].sort(compareKeys);
    return this.sorted;
  }

  /** One more than the highest integer key (unreadable entries count), 0 when there is none. */
  private nextIntKey(): number {
    if (this.maxIntStale) {
      this.maxInt = -1;
      for (const k of this.map.keys()) if (typeof k === "number" && k > this.maxInt) this.maxInt = k;
      for (const k of this.unreadable) if (typeof k === "number" && k > this.maxInt) this.maxInt = k;
      this.maxIntStale = false;
    }
    if (this.maxInt >= MAX_INT_KEY) throw new RangeError(`Box "${this.name}" has no integer key left`);
    return this.maxInt + 1;
  }

  // ---- writes

  put(key: BoxKey, value: T): Promise<void> {
    const op = this.prepare(key, value);
    this.setInMemory(key, value);
    return this.persist(op);
  }

  putAll(entries: ReadonlyMap<BoxKey, T> | Readonly<Record<string, T>>): Promise<void> {
    const list: [BoxKey, T][] = entries instanceof Map ? [...entries] : Object.entries(entries);
    const ops = list.map(([k, v]) => this.prepare(k, v));
    for (const [k, v] of list) this.setInMemory(k, v);
    return this.persistAll(ops);
  }

  /**
   * Checks and encodes entries for `putPrepared` a slice at a time, yielding to the event loop between
   * slices, so that a large write never holds the main thread in one long task. Nothing changes until
   * `putPrepared`, which then stores them in one batch exactly as `putAll` would.
   */
  async prepareAll(entries: ReadonlyMap<BoxKey, T>): Promise<PreparedPuts<T>> {
    const list = [...entries];
    const ops = await mapInSlices(list, ([k, v]) => this.prepare(k, v));
    return { box: this, list, ops };
  }

  /** Stores what `prepareAll` of this box encoded, as `putAll` stores it. */
  putPrepared(prepared: PreparedPuts<T>): Promise<void> {
    if (prepared.box !== this) throw new Error(`Box "${this.name}" was given another box's records`);
    for (const [k, v] of prepared.list) this.setInMemory(k, v);
    return this.persistAll(prepared.ops);
  }

  putAt(index: number, value: T): Promise<void> {
    return this.put(this.keyAt(index), value);
  }

  /** Stores the value under the next integer key and gives that key. */
  add(value: T): Promise<number> {
    const key = this.nextIntKey();
    return quiet(this.put(key, value).then(() => key));
  }

  /** Stores the values under consecutive integer keys, in list order. */
  addAll(values: readonly T[]): Promise<number[]> {
    const first = this.nextIntKey();
    const keys = values.map((_, i) => first + i);
    if (values.length && keys[keys.length - 1] > MAX_INT_KEY)
      throw new RangeError(`Box "${this.name}" has no integer key left`);
    const ops = values.map((v, i) => this.prepare(keys[i], v));
    for (let i = 0; i < values.length; i++) this.setInMemory(keys[i], values[i]);
    return quiet(this.persistAll(ops).then(() => keys));
  }

  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAt(index: number): Promise<void> {
    return this.delete(this.keyAt(index));
  }

  deleteAll(keys: readonly BoxKey[]): Promise<void> {
    for (const k of keys) checkKey(k);
    for (const k of keys) this.removeFromMemory(k);
    return this.persistAll(keys.map((key) => ({ op: { op: "delete", box: this.name, key } })));
  }

  /** Removes every entry, unreadable ones included, and gives how many readable entries there were. */
  clear(): Promise<number> {
    const n = this.map.size;
    for (const [k, v] of this.map) this.unbind(k, v);
    this.map.clear();
    this.unreadable.clear();
    this.sealPending.clear();
    this.sorted = [];
    this.maxInt = -1;
    this.maxIntStale = false;
    return quiet(this.persistAll([{ op: { op: "clear", box: this.name } }]).then(() => n));
  }

  // ---- internals

  /** Checks and encodes a write before anything changes, so a failing write stores nothing. */
  private prepare(key: BoxKey, value: T): Pending {
    checkKey(key);
    const type = this.options.type;
    if (type && !type.handles(value)) {
      throw new TypeError(`Box "${this.name}" holds ${type.valueClass?.name ?? "one type"} values only`);
    }
    const bytes = this.store.encode(value);
    if (typeof key === "string" && this.sealedKeys.has(key)) return { sealedKey: key, plain: bytes };
    return { op: { op: "put", box: this.name, key, bytes } };
  }

  private setInMemory(key: BoxKey, value: T): void {
    const had = this.map.has(key);
    const old = this.map.get(key);
    if (had) this.unbind(key, old);
    this.map.set(key, value);
    this.unreadable.delete(key);
    if (!had && this.sorted) {
      // Keys added in ascending order (auto-increment) extend the order; anything else re-sorts later.
      const last = this.sorted[this.sorted.length - 1];
      if (last === undefined || compareKeys(last, key) < 0) this.sorted.push(key);
      else this.sorted = null;
    }
    if (typeof key === "number" && key > this.maxInt) this.maxInt = key;
    if (value instanceof BoxObject) bindings.set(value, { box: this as Box<unknown>, key });
  }

  private removeFromMemory(key: BoxKey): void {
    if (this.map.has(key)) {
      this.unbind(key, this.map.get(key));
      this.map.delete(key);
      this.sorted = null;
    }
    this.unreadable.delete(key);
    this.sealPending.delete(key);
    if (key === this.maxInt) this.maxIntStale = true;
  }

  private unbind(key: BoxKey, value: unknown): void {
    if (value instanceof BoxObject) {
      const b = bindings.get(value);
      if (b && b.box === (this as Box<unknown>) && b.key === key) bindings.delete(value);
    }
  }

  private persist(p: Pending): Promise<void> {
    return this.persistAll([p]);
  }

  private persistAll(items: readonly Pending[]): Promise<void> {
    if (!this.persisted) {
      return quiet(
        Promise.reject(
          new Error(
            `Box "${this.name}" is kept in memory only in this run: its stored data could not be read`,
          ),
        ),
      );
    }
    const plain: BoxOp[] = [];
    const sealed: { key: string; plain: Uint8Array }[] = [];
    for (const it of items) {
      if ("sealedKey" in it) sealed.push({ key: it.sealedKey, plain: it.plain });
      else plain.push(it.op);
    }
    if (sealed.length === 0 && !this.sealingWrite) return quiet(this.store.enqueue(plain));
    return quiet(this.sealThenStore(plain, sealed));
  }

  /**
   * Seals the secrets of one write, then queues all of its operations together, so they land in one
   * transaction: a batch never stores a part of itself. Writes made meanwhile queue after it, in
   * order. A later write, delete or clear of a secret while its sealing runs supersedes it, so the
   * older value can never land after the newer one. A failed sealing stores nothing of the batch.
   */
  private sealThenStore(
    plain: readonly BoxOp[],
    sealed: readonly { key: string; plain: Uint8Array }[],
  ): Promise<void> {
    const turns = sealed.map(({ key }) => {
      const turn = ++this.sealTurn;
      this.sealPending.set(key, turn);
      return turn;
    });
    const sealer = this.options.sealed?.sealer;
    const before = this.sealingWrite ?? Promise.resolve();
    const sealing = Promise.all(sealed.map((it) => sealer!.seal(it.plain, `${this.name}/${it.key}`)));
    // The commit is wrapped, so that `queued` settles when the operations are queued, not committed.
    const queuedWith = Promise.all([sealing, before]).then(
      ([sealedBytes]) => {
        const ops = [...plain];
        sealed.forEach(({ key }, i) => {
          if (this.sealPending.get(key) !== turns[i]) return;
          this.sealPending.delete(key);
          ops.push({ op: "put", box: this.name, key, bytes: this.store.encode(sealedBytes[i]) });
        });
        return { commit: this.store.enqueue(ops) };
      },
      (error: unknown) => {
        sealed.forEach(({ key }, i) => {
          if (this.sealPending.get(key) === turns[i]) this.sealPending.delete(key);
          this.store.report({ what: "write", box: this.name, key, error });
        });
        throw error;
      },
    );
    const p = queuedWith.then((r) => r.commit);
    // Only the queueing is ordered: a later write waits for this one to be queued, not committed.
    const queued = queuedWith.then(noop, noop);
    this.sealingWrite = queued;
    void queued.then(() => {
      if (this.sealingWrite === queued) this.sealingWrite = undefined;
    });
    this.store.track(p);
    return p;
  }

  /** @internal Fills the box from its stored entries when it opens. */
  async load(stored: StoredBox): Promise<void> {
    const { type, sealed } = this.options;
    const codecs = this.store.codecs;
    const loaded: BoxKey[] = [];
    const sealedEntries: [string, Uint8Array][] = [];
    const resealed: [string, unknown][] = [];
    let ordered = true;
    for (let i = 0; i < stored.keys.length; i++) {
      const key = stored.keys[i];
      try {
        if (typeof key !== "number" && typeof key !== "string")
          throw new BoxFormatError("Unusable stored key.");
        const raw = stored.values[i];
        if (!(raw instanceof Uint8Array)) throw new BoxFormatError("Stored entry is not a byte sequence.");
        const value = decodeValue(codecs, raw);
        if (sealed && typeof key === "string" && this.sealedKeys.has(key)) {
          if (value instanceof Uint8Array) sealedEntries.push([key, value]);
          else if (value !== null) {
            // Stored in the clear by an earlier build: use it, and store it sealed from now on.
            this.setInMemory(key, value as T);
            resealed.push([key, value]);
          }
          continue;
        }
        if (type && !type.handles(value)) throw new BoxFormatError("Stored value is not of the box's type.");
        // The bulk of an open: the plain path, without the checks a write needs.
        this.map.set(key, value as T);
        if (value instanceof BoxObject) bindings.set(value, { box: this as Box<unknown>, key });
        if (typeof key === "number" && key > this.maxInt) this.maxInt = key;
        if (loaded.length && compareKeys(loaded[loaded.length - 1], key) >= 0) ordered = false;
        loaded.push(key);
      } catch (error) {
        this.markUnreadable(key, error);
      }
    }
    this.sorted = ordered && loaded.length === this.map.size ? loaded : null;
    for (const [key, bytes] of sealedEntries) {
      try {
        const value = decodeValue(codecs, await sealed!.sealer.open(bytes, `${this.name}/${key}`));
        if (type && !type.handles(value)) throw new BoxFormatError("Stored value is not of the box's type.");
        this.setInMemory(key, value as T);
      } catch (error) {
        this.markUnreadable(key, error);
      }
    }
    for (const [key, value] of resealed) {
      try {
        void this.put(key, value as T);
      } catch (error) {
        this.store.report({ what: "write", box: this.name, key, error });
      }
    }
  }

  private markUnreadable(key: unknown, error: unknown): void {
    if (typeof key === "number" || typeof key === "string") {
      this.unreadable.add(key);
      if (typeof key === "number" && key > this.maxInt) this.maxInt = key;
      this.store.report({ what: "entry", box: this.name, key, error });
    } else {
      this.store.report({ what: "entry", box: this.name, error });
    }
  }
}

type Pending = { op: BoxOp } | { sealedKey: string; plain: Uint8Array };

/** Entries of one box checked and encoded by `Box.prepareAll`, for its `putPrepared`. */
export interface PreparedPuts<T> {
  readonly box: Box<T>;
  readonly list: readonly [BoxKey, T][];
  readonly ops: readonly Pending[];
}

export class BoxStore {
  readonly codecs = new CodecRegistry();
  private readonly backend: BoxBackend;
  private readonly onReport?: (report: BoxStoreReport) => void;
  private readonly open = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  private queue: WriteUnit[] = [];
  /**
   * Units whose commit failed every try. Memory already holds them, so they go again, first, with the
   * next batch; a later unit touching one of their boxes waits behind them, so no older value can land
   * over a newer one and no part of a rewrite lands without the rest.
   */
  private held: WriteUnit[] = [];
  /** While `together` runs: the operations its writes queue, kept for one unit. */
  private gathering: { ops: BoxOp[]; waiters: WriteUnit[] } | undefined;
  private heldTimer: TimerHandle | undefined;
  private heldRetries = 0;
  private scheduled = false;
  private committing = false;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(options: BoxStoreOptions) {
    this.backend = options.backend;
    this.onReport = options.onReport;
  }

  /** Prepares the backend. A backend that cannot start is reported; its boxes then open empty. */
  async init(): Promise<void> {
    try {
      await this.backend.init?.();
    } catch (error) {
      this.report({ what: "init", error });
    }
  }

  registerCodec(codec: TypeCodec): void {
    this.codecs.register(codec);
  }

  encode(value: unknown): Uint8Array {
    return encodeValue(this.codecs, value);
  }

  decode(bytes: Uint8Array): unknown {
    return decodeValue(this.codecs, bytes);
  }

  isBoxOpen(name: string): boolean {
    return this.open.has(name);
  }

  /** The open box of that name; fails when it is not open. */
  box<T = unknown>(name: string): Box<T> {
    const b = this.open.get(name);
    if (!b) throw new Error(`Box "${name}" is not open`);
    return b as Box<T>;
  }

  boxExists(name: string): Promise<boolean> {
    return this.backend.boxExists(name);
  }

  /**
   * Opens a box and decodes its stored entries. An entry that does not decode is skipped and
   * reported; a box whose data cannot be read at all opens empty, is reported, and keeps its writes
   * in memory for this run, so its stored data is never overwritten on a guess.
   */
  openBox<T = unknown>(name: string, options: OpenBoxOptions<T> = {}): Promise<Box<T>> {
    if (!name) throw new Error("A box needs a name");
    const ready = this.open.get(name);
    if (ready) return Promise.resolve(ready as Box<T>);
    const pending = this.opening.get(name);
    if (pending) return pending as Promise<Box<T>>;
    const p = this.doOpen(name, options).finally(() => this.opening.delete(name));
    this.opening.set(name, p as Promise<Box<unknown>>);
    return p;
  }

  /**
   * Opens several boxes, in list order, with the same tolerance as `openBox`. A backend that can read
   * them in one pass does; when that pass fails, each box is read alone, so one unreadable box still
   * opens empty while the others load.
   */
  async openBoxes(list: readonly (readonly [string, OpenBoxOptions<unknown>])[]): Promise<Box<unknown>[]> {
    const wanted = list.filter(([name]) => !this.open.has(name) && !this.opening.has(name)).map(([n]) => n);
    let batch: Map<string, StoredBox> | undefined;
    if (this.backend.loadMany && wanted.length > 1) {
      try {
        batch = await this.backend.loadMany(wanted);
      } catch (error) {
        console.warn("[boxStore] reading the boxes together failed, each is read alone:", error);
      }
    }
    const boxes: Box<unknown>[] = [];
    for (const [name, options] of list) {
      const stored = batch?.get(name);
      boxes.push(
        stored && !this.open.has(name)
          ? await this.finishOpen(name, options, stored)
          : await this.openBox(name, options),
      );
    }
    return boxes;
  }

  private async doOpen<T>(name: string, options: OpenBoxOptions<T>): Promise<Box<T>> {
    let stored: StoredBox | undefined;
    try {
      stored = await this.backend.load(name);
    } catch (error) {
      this.report({ what: "box", box: name, error });
    }
    return this.finishOpen(name, options, stored);
  }

  private async finishOpen<T>(
    name: string,
    options: OpenBoxOptions<T>,
    stored: StoredBox | undefined,
  ): Promise<Box<T>> {
    const box = new Box<T>(this, name, options, stored !== undefined);
    for (const error of stored?.problems ?? []) this.report({ what: "entry", box: name, error });
    if (stored) {
      await box.load(stored);
      if (!stored.exists) void this.enqueue([{ op: "create", box: name }]);
    }
    this.open.set(name, box as Box<unknown>);
    return box;
  }

  /** Settles once every write started so far has committed or failed. */
  async flush(): Promise<void> {
    let seen: Promise<unknown>;
    do {
      seen = this.tail;
      await seen.then(
        () => {},
        () => {},
      );
    } while (seen !== this.tail);
  }

  /**
   * Runs `writes` and stores every write it makes as one unit: one transaction, also when a failed
   * batch is split up and tried again part by part. For records that must agree (an eaten mark and its
   * calorie entry). Writes of sealed keys seal first and are not part of the unit.
   */
  together<R>(writes: () => R): R {
    if (this.gathering) return writes();
    const gathering: { ops: BoxOp[]; waiters: WriteUnit[] } = { ops: [], waiters: [] };
    this.gathering = gathering;
    try {
      return writes();
    } finally {
      this.gathering = undefined;
      if (gathering.waiters.length) {
        const waiters = gathering.waiters;
        this.queue.push({
          ops: gathering.ops,
          resolve: () => {
            for (const w of waiters) w.resolve();
          },
          reject: (e) => {
            for (const w of waiters) w.reject(e);
          },
        });
        this.schedule();
      }
    }
  }

  /** @internal Queues operations for the next batch. */
  enqueue(ops: readonly BoxOp[]): Promise<void> {
    const gathering = this.gathering;
    const p = quiet(
      new Promise<void>((resolve, reject) => {
        if (gathering) {
          gathering.ops.push(...ops);
          gathering.waiters.push({ ops, resolve, reject });
        } else this.queue.push({ ops, resolve, reject });
      }),
    );
    this.track(p);
    if (!gathering) this.schedule();
    return p;
  }

  /** @internal */
  track(p: Promise<unknown>): void {
    const prev = this.tail;
    this.tail = quiet(Promise.allSettled([prev, p]));
  }

  /** @internal */
  report(r: BoxStoreReport): void {
    const where =
      r.box === undefined
        ? ""
        : ` box "${r.box}"${r.key === undefined ? "" : ` key ${JSON.stringify(r.key)}`}`;
    const text: Record<BoxStoreReport["what"], string> = {
      entry: "entry skipped, its stored bytes are kept",
      box: "stored data unreadable, opened empty for this run",
      write: "write failed",
      init: "store backend unavailable",
    };
    console.warn(`[boxStore]${where}: ${text[r.what]}:`, r.error);
    try {
      this.onReport?.(r);
    } catch (e) {
      console.warn("[boxStore] report hook failed:", e);
    }
  }

  private schedule(): void {
    if (this.scheduled || this.committing) return;
    this.scheduled = true;
    // Everything queued in this turn of the event loop joins one batch.
    queueMicrotask(() => {
      this.scheduled = false;
      void this.commitQueued();
    });
  }

  private async commitQueued(): Promise<void> {
    const units = [...this.held, ...this.queue];
    const retrying = this.held.length > 0;
    this.held = [];
    this.queue = [];
    if (!units.length) return;
    this.committing = true;
    try {
      // With units held from an earlier failure, one try together; else a few in a row (a transaction
      // the browser aborted for a passing reason usually goes through the next time).
      const tries = retrying ? 1 : COMMIT_TRIES;
      let failure: unknown;
      for (let i = 0; i < tries; i++) {
        try {
          await this.backend.commit(units.flatMap((u) => u.ops));
          for (const u of units) u.resolve();
          this.heldRetries = 0;
          return;
        } catch (error) {
          failure = error;
        }
      }
      if (!retrying || units.length > 1)
        console.warn(`[boxStore] a write failed ${tries} time(s), its parts are tried alone:`, failure);
      await this.commitAlone(units);
    } finally {
      this.committing = false;
      if (this.queue.length) this.schedule();
    }
  }

  /**
   * Tries the parts of a failed batch on their own, so one that cannot be stored does not take the
   * others down. A part is every unit that shares a box with another, so the writes of one box (a
   * clear and the new list) still land together and in order. A part that fails is held for the next
   * batch: its callers hear of the failure now, and the store tries again with the next write.
   */
  private async commitAlone(units: readonly WriteUnit[]): Promise<void> {
    for (const part of partsOf(units)) {
      try {
        await this.backend.commit(part.flatMap((u) => u.ops));
        for (const u of part) u.resolve();
      } catch (error) {
        const fresh = part.filter((u) => !u.reported);
        if (fresh.length) {
          const boxes = new Set(fresh.flatMap((u) => u.ops.map((o) => o.box)));
          this.report({ what: "write", box: [...boxes].join(", "), error });
        }
        for (const u of part) {
          u.reported = true;
          this.held.push(u);
          u.reject(error);
        }
      }
    }
    this.retryHeldLater();
  }

  /** Stops the timed retry and forgets held writes: the process that made them is going away. */
  dispose(): void {
    this.heldTimer?.cancel();
    this.heldTimer = undefined;
    this.held = [];
  }

  /** A held write is also tried again after a while when nothing else is written meanwhile. */
  private retryHeldLater(): void {
    if (!this.held.length || this.heldTimer !== undefined) return;
    if (this.heldRetries >= HELD_RETRIES) return;
    this.heldRetries++;
    this.heldTimer = delay(HELD_RETRY_MS * this.heldRetries, () => {
      this.heldTimer = undefined;
      if (this.held.length) this.schedule();
    });
  }
}

/** A failed batch is tried this many times in all before its parts are tried alone. */
const COMMIT_TRIES = 3;
/** Held writes are tried again by themselves at most this often, further apart each time. */
const HELD_RETRIES = 3;
const HELD_RETRY_MS = 2_000;

/** Groups units, in order, so that units touching a common box fall in one part. */
function partsOf(units: readonly WriteUnit[]): WriteUnit[][] {
  const parts: { boxes: Set<string>; units: WriteUnit[] }[] = [];
  for (const u of units) {
    const boxes = new Set(u.ops.map((o) => o.box));
    const joined = parts.filter((p) => [...boxes].some((b) => p.boxes.has(b)));
    const into = joined[0] ?? { boxes: new Set<string>(), units: [] };
    if (!joined.length) parts.push(into);
    for (const other of joined.slice(1)) {
      for (const b of other.boxes) into.boxes.add(b);
      into.units.push(...other.units);
      parts.splice(parts.indexOf(other), 1);
    }
    for (const b of boxes) into.boxes.add(b);
    into.units.push(u);
  }
  // Merged parts keep the order the units were queued in.
  const order = new Map(units.map((u, i) => [u, i]));
  return parts.map((p) => p.units.sort((a, b) => order.get(a)! - order.get(b)!));
}

/** Operations that are stored together, and who waits for them. */
interface WriteUnit {
  ops: readonly BoxOp[];
  resolve: () => void;
  reject: (e: unknown) => void;
  /** Set once its failure has been reported, so a held unit is reported once. */
  reported?: boolean;
}

/** Keeps boxes in memory; serves unit tests and runs without IndexedDB. Survives a new `BoxStore`. */
export class MemoryBoxBackend implements BoxBackend {
  readonly boxes = new Map<string, Map<BoxKey, unknown>>();
  commits = 0;
  /** Test hooks: make the next commit fail, make chosen commits fail, or make loading a box fail. */
  failNextCommit: unknown = undefined;
  /** Gives the error a commit fails with, or undefined to let it through. */
  failCommit: ((ops: readonly BoxOp[]) => unknown) | undefined = undefined;
  readonly failLoad = new Set<string>();

  async load(box: string): Promise<StoredBox> {
    if (this.failLoad.has(box)) throw new Error(`cannot read box "${box}"`);
    const m = this.boxes.get(box);
    if (!m) return { exists: false, keys: [], values: [] };
    const keys = [...m.keys()].sort(compareKeys);
    return { exists: true, keys, values: keys.map((k) => m.get(k)) };
  }

  async commit(ops: readonly BoxOp[]): Promise<void> {
    if (this.failNextCommit !== undefined) {
      const e = this.failNextCommit;
      this.failNextCommit = undefined;
      throw e;
    }
    const chosen = this.failCommit?.(ops);
    if (chosen !== undefined) throw chosen;
    // Work on copies and swap them in at the end: all or nothing.
    const touched = new Map<string, Map<BoxKey, unknown>>();
    const get = (name: string) => {
      let m = touched.get(name);
      if (!m) {
        m = new Map(this.boxes.get(name) ?? []);
        touched.set(name, m);
      }
      return m;
    };
    for (const o of ops) {
      const m = get(o.box);
      if (o.op === "put") m.set(o.key, o.bytes.slice());
      else if (o.op === "delete") m.delete(o.key);
      else if (o.op === "clear") m.clear();
    }
    for (const [name, m] of touched) this.boxes.set(name, m);
    this.commits++;
  }

  async boxExists(box: string): Promise<boolean> {
    return this.boxes.has(box);
  }
}
