// The box store's value encoding. Every value is one kind byte and then its body; numbers and
// counts are little-endian. Values of the app's own record and enumeration types are written by
// codecs registered under a type id 0..223, whose kind byte is the id plus 32.

export const Kind = {
  null: 0,
  int: 1,
  real: 2,
  bool: 3,
  text: 4,
  bytes: 5,
  textList: 9,
  list: 10,
  map: 11,
  dateTime: 18,
} as const;

/** Kind byte of registered type id 0. */
export const FIRST_TYPE_KIND = 32;
export const MAX_TYPE_ID = 223;

export const NOT_ENOUGH_BYTES = "Not enough bytes available.";

/** Stored bytes that do not form the value they claim to be. */
export class BoxFormatError extends Error {
  override name = "BoxFormatError";
}

/**
 * A date-time whose UTC flag is set. A plain `Date` is stored as a local date-time; the flag is the
 * only difference, the instant is the same.
 */
export class UtcDate extends Date {}

/** The codec of one app type: writes and reads that type's bytes (after the kind byte). */
export interface TypeCodec<T = unknown> {
  readonly typeId: number;
  /** The class whose instances this codec writes; used for the quick exact-type lookup. */
  // biome-ignore lint/complexity/noBannedTypes: any class, private constructors included
  readonly valueClass?: Function;
  /** Whether `value` is of this codec's type (subclasses included). */
  handles(value: unknown): boolean;
  write(writer: BoxWriter, value: T): void;
  read(reader: BoxReader): T;
  equals(other: unknown): boolean;
}

export class CodecRegistry {
  private readonly byId: (TypeCodec | undefined)[] = [];
  private readonly byClass = new Map<unknown, TypeCodec>();
  private readonly inOrder: TypeCodec[] = [];

  register(codec: TypeCodec): void {
    const id = codec.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID)
      throw new RangeError(`TypeId ${id} not allowed.`);
    if (this.byId[id]) throw new Error(`TypeId ${id} is already registered.`);
    this.byId[id] = codec;
    this.inOrder.push(codec);
    if (codec.valueClass && !this.byClass.has(codec.valueClass)) this.byClass.set(codec.valueClass, codec);
  }

  isRegistered(typeId: number): boolean {
    return this.byId[typeId] !== undefined;
  }

  byTypeId(typeId: number): TypeCodec | undefined {
    return this.byId[typeId];
  }

  /** The codec registered for exactly this class. */
  forClass(cls: unknown): TypeCodec | undefined {
    return this.byClass.get(cls);
  }

  /** The codec of the value's own class, else the first registered codec that handles it. */
  forValue(value: object): TypeCodec | undefined {
    const exact = this.byClass.get(value.constructor);
    if (exact) return exact;
    for (const c of this.inOrder) if (c.handles(value)) return c;
    return undefined;
  }
}

const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder("utf-8", { fatal: true });

const SHORT_TEXT = 32;
const textCache: (string | undefined)[] = new Array(4096);

function decodeUtf8(b: Uint8Array, start: number, n: number): string {
  try {
    return textDecoder.decode(b.subarray(start, start + n));
  } catch {
    throw new BoxFormatError("Stored text is not valid UTF-8.");
  }
}

function isPlainObject(v: object): v is Record<string, unknown> {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function typeName(value: unknown): string {
  if (value === null) return "null";
  if (typeof value !== "object") return typeof value;
  return (value as object).constructor?.name || "object";
}

export class BoxWriter {
  private buf: Uint8Array;
  private view: DataView;
  private pos = 0;

  constructor(
    readonly codecs: CodecRegistry,
    initialSize = 256,
  ) {
    this.buf = new Uint8Array(initialSize);
    this.view = new DataView(this.buf.buffer);
  }

  /** A tight copy of what was written. */
  toBytes(): Uint8Array {
    return this.buf.slice(0, this.pos);
  }

  private ensure(n: number): void {
    if (this.pos + n <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < this.pos + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  /** Starts writing again from an empty buffer, keeping its memory. */
  reset(): void {
    this.pos = 0;
  }

  /** One byte the writer itself chose, so known to be in range. */
  private kind(b: number): void {
    if (this.pos === this.buf.length) this.ensure(1);
    this.buf[this.pos++] = b;
  }

  writeByte(b: number): void {
    if (!Number.isInteger(b) || b < 0 || b > 255) throw new RangeError(`Not a byte: ${b}`);
    this.ensure(1);
    this.buf[this.pos++] = b;
  }

  private u32(n: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, n, true);
    this.pos += 4;
  }

  private f64(x: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, x, true);
    this.pos += 8;
  }

  /** 4-byte byte length, then the UTF-8 bytes. */
  private utf8(s: string): void {
    const n = s.length;
    if (n < 64) {
      let ascii = true;
      for (let i = 0; i < n; i++) {
        if (s.charCodeAt(i) > 0x7f) {
          ascii = false;
          break;
        }
      }
      if (ascii) {
        this.ensure(4 + n);
        this.view.setUint32(this.pos, n, true);
        let p = this.pos + 4;
        for (let i = 0; i < n; i++) this.buf[p++] = s.charCodeAt(i);
        this.pos = p;
        return;
      }
    }
    this.ensure(4 + n * 3);
    const { written } = textEncoder.encodeInto(s, this.buf.subarray(this.pos + 4));
    this.view.setUint32(this.pos, written, true);
    this.pos += 4 + written;
  }

  writeNull(): void {
    this.kind(Kind.null);
  }

  /** A whole number (kind 1); fails for anything that is not a safe integer. */
  writeInt(v: number | null | undefined): void {
    if (v == null) {
      this.writeNull();
      return;
    }
    if (!Number.isSafeInteger(v)) throw new TypeError(`Not a whole number: ${v}`);
    this.kind(Kind.int);
    this.f64(v);
  }

  /** A real number (kind 2), whether or not it has a fraction. */
  writeReal(v: number | null | undefined): void {
    if (v == null) {
      this.writeNull();
      return;
    }
    if (typeof v !== "number") throw new TypeError(`Not a number: ${typeName(v)}`);
    this.kind(Kind.real);
    this.f64(v);
  }

  writeBool(v: boolean | null | undefined): void {
    if (v == null) {
      this.writeNull();
      return;
    }
    if (typeof v !== "boolean") throw new TypeError(`Not a boolean: ${typeName(v)}`);
    this.kind(Kind.bool);
    this.kind(v ? 1 : 0);
  }

  writeText(v: string | null | undefined): void {
    if (v == null) {
      this.writeNull();
      return;
    }
    if (typeof v !== "string") throw new TypeError(`Not a text: ${typeName(v)}`);
    this.kind(Kind.text);
    this.utf8(v);
  }

  /** A list of texts holding no null (kind 9), also when it is empty. */
  writeTextList(list: readonly string[] | null | undefined): void {
    if (list == null) {
      this.writeNull();
      return;
    }
    if (!Array.isArray(list)) throw new TypeError(`Not a list: ${typeName(list)}`);
    this.kind(Kind.textList);
    this.u32(list.length);
    for (const s of list) {
      if (typeof s !== "string") throw new TypeError(`Not a text in a list of texts: ${typeName(s)}`);
      this.utf8(s);
    }
  }

  /** A list whose elements each carry their own kind (kind 10). */
  writeList(list: readonly unknown[] | null | undefined): void {
    if (list == null) {
      this.writeNull();
      return;
    }
    this.kind(Kind.list);
    this.u32(list.length);
    for (const v of list) this.write(v);
  }

  /** A map (kind 11): a `Map`, or a plain object whose own keys are the map's text keys. */
  writeMap(map: ReadonlyMap<unknown, unknown> | Readonly<Record<string, unknown>> | null | undefined): void {
    if (map == null) {
      this.writeNull();
      return;
    }
    this.kind(Kind.map);
    if (map instanceof Map) {
      this.u32(map.size);
      for (const [k, v] of map) {
        this.write(k);
        this.write(v);
      }
    } else {
      const keys = Object.keys(map);
      this.u32(keys.length);
      for (const k of keys) {
        this.writeText(k);
        this.write((map as Record<string, unknown>)[k]);
      }
    }
  }

  /** Epoch milliseconds as in kind 1, then the UTC flag. Finer parts than milliseconds do not exist. */
  writeDateTime(d: Date | null | undefined): void {
    if (d == null) {
      this.writeNull();
      return;
    }
    if (!(d instanceof Date)) throw new TypeError(`Not a date-time: ${typeName(d)}`);
    const ms = d.getTime();
    if (Number.isNaN(ms)) throw new TypeError("Cannot write an invalid date-time");
    this.kind(Kind.dateTime);
    this.f64(ms);
    this.kind(d instanceof UtcDate ? 1 : 0);
  }

  writeBytes(b: Uint8Array | null | undefined): void {
    if (b == null) {
      this.writeNull();
      return;
    }
    this.kind(Kind.bytes);
    this.u32(b.length);
    this.ensure(b.length);
    this.buf.set(b, this.pos);
    this.pos += b.length;
  }

  /**
   * Any value, its kind decided by the value itself. JavaScript keeps no element type for arrays,
   * so an array written here is always kind 10; a record codec that declares a list of texts writes
   * it with `writeTextList` (kind 9) instead. A number is kind 1 when it is a safe integer, else 2.
   */
  write(value: unknown): void {
    if (value == null) this.writeNull();
    else if (typeof value === "number") {
      if (Number.isSafeInteger(value)) this.writeInt(value);
      else this.writeReal(value);
    } else if (typeof value === "string") this.writeText(value);
    else if (typeof value === "boolean") this.writeBool(value);
    else if (typeof value !== "object") throw new TypeError(`Cannot store a value of type ${typeof value}`);
    else {
      const exact = this.codecs.forClass(value.constructor);
      if (exact) this.writeTyped(exact, value);
      else if (Array.isArray(value)) this.writeList(value);
      else if (value instanceof Date) this.writeDateTime(value);
      else if (value instanceof Uint8Array) this.writeBytes(value);
      else if (value instanceof Map || isPlainObject(value)) this.writeMap(value as Map<unknown, unknown>);
      else {
        const codec = this.codecs.forValue(value);
        if (!codec) throw new TypeError(`No codec is registered for values of type ${typeName(value)}`);
        this.writeTyped(codec, value);
      }
    }
  }

  private writeTyped(codec: TypeCodec, value: unknown): void {
    this.kind(codec.typeId + FIRST_TYPE_KIND);
    codec.write(this, value);
  }
}

export class BoxReader {
  private readonly view: DataView;
  private pos = 0;
  /** Kind byte of the value that the last `readValue` returned (records check declared types with it). */
  lastKind = -1;

  constructor(
    private readonly bytes: Uint8Array,
    readonly codecs: CodecRegistry,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.pos;
  }

  private need(n: number): void {
    if (this.pos + n > this.bytes.length) throw new BoxFormatError(NOT_ENOUGH_BYTES);
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  private u32(): number {
    this.need(4);
    const n = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return n;
  }

  private f64(): number {
    this.need(8);
    const x = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return x;
  }

  private utf8(): string {
    const n = this.u32();
    this.need(n);
    const start = this.pos;
    this.pos += n;
    const b = this.bytes;
    if (n > SHORT_TEXT) return decodeUtf8(b, start, n);
    // Short ASCII texts repeat a lot (units, periods, tags, language codes): look them up first.
    let h = n;
    for (let i = start; i < start + n; i++) {
      const c = b[i];
      if (c > 0x7f) return decodeUtf8(b, start, n);
      h = (Math.imul(h, 31) + c) | 0;
    }
    const slot = h & (textCache.length - 1);
    const hit = textCache[slot];
    if (hit !== undefined && hit.length === n) {
      let i = 0;
      while (i < n && hit.charCodeAt(i) === b[start + i]) i++;
      if (i === n) return hit;
    }
    let out = "";
    for (let i = start; i < start + n; i++) out += String.fromCharCode(b[i]);
    textCache[slot] = out;
    return out;
  }

  /** A count that claims more elements than bytes remain is corrupt; fail before looping on it. */
  private count(minBytesEach: number): number {
    const n = this.u32();
    if (n * minBytesEach > this.remaining) throw new BoxFormatError(NOT_ENOUGH_BYTES);
    return n;
  }

  /**
   * One value with its kind byte. Lists and maps come back with untyped elements; a map whose keys
   * are all texts comes back as a plain object, any other map as a `Map`.
   */
  readValue(): unknown {
    const kind = this.readByte();
    let v: unknown;
    switch (kind) {
      case Kind.null:
        v = null;
        break;
      case Kind.int:
        v = this.f64();
        if (!Number.isInteger(v)) throw new BoxFormatError("Stored whole number has a fraction.");
        break;
      case Kind.real:
        v = this.f64();
        break;
      case Kind.bool:
        v = this.readByte() !== 0;
        break;
      case Kind.text:
        v = this.utf8();
        break;
      case Kind.bytes: {
        const n = this.u32();
        this.need(n);
        v = this.bytes.slice(this.pos, this.pos + n);
        this.pos += n;
        break;
      }
      case Kind.textList: {
        const n = this.count(4);
        const list: string[] = [];
        for (let i = 0; i < n; i++) list.push(this.utf8());
        v = list;
        break;
      }
      case Kind.list: {
        const n = this.count(1);
        const list: unknown[] = [];
        for (let i = 0; i < n; i++) list.push(this.readValue());
        v = list;
        break;
      }
      case Kind.map: {
        const n = this.count(2);
        const entries: [unknown, unknown][] = [];
        let textKeys = true;
        for (let i = 0; i < n; i++) {
          const k = this.readValue();
          if (typeof k !== "string") textKeys = false;
          entries.push([k, this.readValue()]);
        }
        // fromEntries defines own properties, so a key such as "__proto__" stays a plain key.
        v = textKeys ? Object.fromEntries(entries) : new Map(entries);
        break;
      }
      case Kind.dateTime: {
        const ms = this.f64();
        const utc = this.readByte() !== 0;
        if (!Number.isFinite(ms)) throw new BoxFormatError("Stored date-time is not a number.");
        v = utc ? new UtcDate(ms) : new Date(ms);
        break;
      }
      default: {
        const codec = kind >= FIRST_TYPE_KIND ? this.codecs.byTypeId(kind - FIRST_TYPE_KIND) : undefined;
        if (!codec) throw new BoxFormatError(`Unknown value kind ${kind}.`);
        v = codec.read(this);
      }
    }
    this.lastKind = kind;
    return v;
  }
}

// One writer per registry is reused, so encoding does not allocate and grow a buffer every time.
const scratch = new WeakMap<CodecRegistry, BoxWriter>();
let encoding = false;

export function encodeValue(codecs: CodecRegistry, value: unknown): Uint8Array {
  if (encoding) {
    const w = new BoxWriter(codecs); // a codec that encodes inside its own write
    w.write(value);
    return w.toBytes();
  }
  let w = scratch.get(codecs);
  if (!w) {
    w = new BoxWriter(codecs, 4096);
    scratch.set(codecs, w);
  }
  encoding = true;
  try {
    w.reset();
    w.write(value);
    return w.toBytes();
  } finally {
    encoding = false;
  }
}

/** Decodes one value; bytes left over after it make the value corrupt. */
export function decodeValue(codecs: CodecRegistry, bytes: Uint8Array): unknown {
  const r = new BoxReader(bytes, codecs);
  const v = r.readValue();
  if (r.remaining !== 0) throw new BoxFormatError(`${r.remaining} stray bytes after the value.`);
  return v;
}
