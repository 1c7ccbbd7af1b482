// The standard binary message codec shared with the native host: one value per message, a type byte
// per value, little-endian numbers, variable-length sizes and alignment measured from the message start.
// Decoding is strict and total: anything that is not exactly one well-formed value raises CodecError,
// and no size read from the input is trusted before it has been checked against the bytes that remain.

export class CodecError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "CodecError";
  }
}

/**
 * A number declared as a double. JavaScript numbers do not say whether they are integers, so a whole
 * value that the receiver expects as a 64-bit float is wrapped: `double(0)` is written as 0.0.
 */
export class Float64Value {
  constructor(readonly value: number) {}
}

export function double(value: number): Float64Value {
  return new Float64Value(value);
}

/** The record part of one bridge API's codec: its own types, written with type bytes 128 and up. */
export interface RecordCodec {
  /** The record's type byte and fields, or undefined when the value is not one of this API's records. */
  writeRecord(value: unknown): { type: number; fields: unknown[] } | undefined;
  /** Builds the record of `type` from its fields; throws when the type is unknown or a field is wrong. */
  readRecord(type: number, fields: unknown[]): unknown;
}

const T = {
  Null: 0,
  True: 1,
  False: 2,
  Int32: 3,
  Int64: 4,
  LargeInt: 5,
  Float64: 6,
  Text: 7,
  Uint8List: 8,
  Int32List: 9,
  Int64List: 10,
  Float64List: 11,
  List: 12,
  Map: 13,
  Float32List: 14,
  FirstRecord: 128,
} as const;

// Real traffic nests a handful of levels; the limit turns a hostile or cyclic value into a CodecError
// instead of a stack overflow.
const MAX_DEPTH = 200;

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const INT32_MIN_BIG = BigInt(INT32_MIN);
const INT32_MAX_BIG = BigInt(INT32_MAX);
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

class WriteBuffer {
  bytes = new Uint8Array(64);
  view = new DataView(this.bytes.buffer);
  pos = 0;

  private reserve(n: number): void {
    const need = this.pos + n;
    if (need <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < need) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.pos));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  u8(v: number): void {
    this.reserve(1);
    this.bytes[this.pos++] = v;
  }

  u16(v: number): void {
    this.reserve(2);
    this.view.setUint16(this.pos, v, true);
    this.pos += 2;
  }

  u32(v: number): void {
    this.reserve(4);
    this.view.setUint32(this.pos, v, true);
    this.pos += 4;
  }

  i32(v: number): void {
    this.reserve(4);
    this.view.setInt32(this.pos, v, true);
    this.pos += 4;
  }

  i64(v: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.pos, v, true);
    this.pos += 8;
  }

  f32(v: number): void {
    this.reserve(4);
    this.view.setFloat32(this.pos, v, true);
    this.pos += 4;
  }

  f64(v: number): void {
    this.reserve(8);
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  raw(b: Uint8Array): void {
    this.reserve(b.length);
    this.bytes.set(b, this.pos);
    this.pos += b.length;
  }

  /**
   * Writes an all-ASCII text as its size and bytes and answers true; answers false, writing nothing,
   * for any other text. Most texts on the bridge are ASCII, and this skips the encoder's per-call cost.
   */
  ascii(text: string): boolean {
    const n = text.length;
    for (let i = 0; i < n; i++) if (text.charCodeAt(i) > 0x7f) return false;
    this.size(n);
    this.reserve(n);
    for (let i = 0; i < n; i++) this.bytes[this.pos++] = text.charCodeAt(i);
    return true;
  }

  align(n: number): void {
    const pad = (n - (this.pos % n)) % n;
    this.reserve(pad);
    for (let i = 0; i < pad; i++) this.bytes[this.pos++] = 0;
  }

  size(n: number): void {
    if (n < 254) this.u8(n);
    else if (n <= 0xffff) {
      this.u8(254);
      this.u16(n);
    } else {
      this.u8(255);
      this.u32(n);
    }
  }

  result(): Uint8Array {
    return this.bytes.slice(0, this.pos);
  }
}

function writeValue(w: WriteBuffer, value: unknown, codec: RecordCodec | undefined, depth: number): void {
  if (depth > MAX_DEPTH) throw new CodecError("Value nested too deeply (or cyclic)");
  if (value === null || value === undefined) w.u8(T.Null);
  else if (typeof value === "boolean") w.u8(value ? T.True : T.False);
  else if (typeof value === "number") writeNumber(w, value);
  else if (typeof value === "bigint") {
    if (value < INT64_MIN || value > INT64_MAX) throw new CodecError("Integer does not fit in 64 bits");
    if (value >= INT32_MIN_BIG && value <= INT32_MAX_BIG) {
      w.u8(T.Int32);
      w.i32(Number(value));
    } else {
      w.u8(T.Int64);
      w.i64(value);
    }
  } else if (typeof value === "string") {
    w.u8(T.Text);
    if (!w.ascii(value)) {
      const b = utf8Encoder.encode(value);
      w.size(b.length);
      w.raw(b);
    }
  } else if (value instanceof Float64Value) writeFloat64(w, value.value);
  else if (!writeRecord(w, value, codec, depth)) writeCollection(w, value, codec, depth);
}

function writeRecord(w: WriteBuffer, value: unknown, codec: RecordCodec | undefined, depth: number): boolean {
  const rec = codec && typeof value === "object" ? codec.writeRecord(value) : undefined;
  if (!rec) return false;
  if (!Number.isInteger(rec.type) || rec.type < T.FirstRecord || rec.type > 255) {
    throw new CodecError(`Record type byte ${rec.type} is outside 128..255`);
  }
  if (!Array.isArray(rec.fields)) throw new CodecError(`Record ${rec.type} has no field list`);
  w.u8(rec.type);
  writeValue(w, rec.fields, codec, depth + 1);
  return true;
}

function writeCollection(
  w: WriteBuffer,
  value: unknown,
  codec: RecordCodec | undefined,
  depth: number,
): void {
  if (value instanceof Uint8Array) {
    w.u8(T.Uint8List);
    w.size(value.length);
    w.raw(value);
  } else if (value instanceof Int32Array) {
    w.u8(T.Int32List);
    w.size(value.length);
    w.align(4);
    for (const x of value) w.i32(x);
  } else if (value instanceof BigInt64Array) {
    w.u8(T.Int64List);
    w.size(value.length);
    w.align(8);
    for (const x of value) w.i64(x);
  } else if (value instanceof Float64Array) {
    w.u8(T.Float64List);
    w.size(value.length);
    w.align(8);
    for (const x of value) w.f64(x);
  } else if (value instanceof Float32Array) {
    w.u8(T.Float32List);
    w.size(value.length);
    w.align(4);
    for (const x of value) w.f32(x);
  } else if (Array.isArray(value)) {
    w.u8(T.List);
    w.size(value.length);
    for (const x of value) writeValue(w, x, codec, depth + 1);
  } else if (value instanceof Map) {
    w.u8(T.Map);
    w.size(value.size);
    for (const [k, v] of value) {
      writeValue(w, k, codec, depth + 1);
      writeValue(w, v, codec, depth + 1);
    }
  } else {
    throw new CodecError(`Unsupported value: ${describe(value)}`);
  }
}

function writeNumber(w: WriteBuffer, value: number): void {
  if (!Number.isInteger(value)) {
    writeFloat64(w, value);
  } else if (value >= INT32_MIN && value <= INT32_MAX) {
    w.u8(T.Int32);
    w.i32(value);
  } else if (value >= -(2 ** 63) && value < 2 ** 63) {
    w.u8(T.Int64);
    w.i64(BigInt(value));
  } else {
    writeFloat64(w, value); // whole, but beyond 64 bits: only a float can carry it
  }
}

function writeFloat64(w: WriteBuffer, value: number): void {
  w.u8(T.Float64);
  w.align(8);
  w.f64(value);
}

class ReadBuffer {
  private readonly view: DataView;
  pos = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.pos;
  }

  private need(n: number, what: string): void {
    if (n > this.remaining) {
      throw new CodecError(
        `Message truncated: ${what} needs ${n} bytes at offset ${this.pos}, ${this.remaining} left`,
      );
    }
  }

  u8(what = "type byte"): number {
    this.need(1, what);
    return this.bytes[this.pos++];
  }

  u16(): number {
    this.need(2, "size");
    const v = this.view.getUint16(this.pos, true);
    this.pos += 2;
    return v;
  }

  u32(): number {
    this.need(4, "size");
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  i32(): number {
    this.need(4, "int32");
    const v = this.view.getInt32(this.pos, true);
    this.pos += 4;
    return v;
  }

  i64(): bigint {
    this.need(8, "int64");
    const v = this.view.getBigInt64(this.pos, true);
    this.pos += 8;
    return v;
  }

  f64(): number {
    this.need(8, "float64");
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  take(n: number, what: string): Uint8Array {
    this.need(n, what);
    const b = this.bytes.subarray(this.pos, this.pos + n);
    this.pos += n;
    return b;
  }

  align(n: number): void {
    const pad = (n - (this.pos % n)) % n;
    this.need(pad, "alignment");
    this.pos += pad;
  }

  size(): number {
    const b = this.u8("size");
    if (b < 254) return b;
    return b === 254 ? this.u16() : this.u32();
  }

  /** A count of items of at least `minBytes` each; rejected before anything is allocated for it. */
  count(minBytes: number, what: string): number {
    const n = this.size();
    if (n * minBytes > this.remaining) {
      throw new CodecError(
        `Message truncated: ${what} of ${n} items at offset ${this.pos}, ${this.remaining} bytes left`,
      );
    }
    return n;
  }

  typedArray<A>(
    elemBytes: number,
    make: (n: number) => A,
    read: (view: DataView, at: number, out: A, i: number) => void,
    what: string,
  ): A {
    const n = this.size();
    this.align(elemBytes);
    this.need(n * elemBytes, what);
    const out = make(n);
    for (let i = 0; i < n; i++) read(this.view, this.pos + i * elemBytes, out, i);
    this.pos += n * elemBytes;
    return out;
  }
}

function intValue(v: bigint): number | bigint {
  return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(v) : v;
}

function readValue(r: ReadBuffer, codec: RecordCodec | undefined, depth: number): unknown {
  if (depth > MAX_DEPTH) throw new CodecError("Message nested too deeply");
  const at = r.pos;
  const type = r.u8();
  switch (type) {
    case T.Null:
      return null;
    case T.True:
      return true;
    case T.False:
      return false;
    case T.Int32:
      return r.i32();
    case T.Int64:
      return intValue(r.i64());
    case T.LargeInt: {
      const text = decodeText(r.take(r.size(), "big integer"));
      if (!/^-?[0-9a-fA-F]+$/.test(text)) throw new CodecError(`Malformed big integer at offset ${at}`);
      const negative = text.startsWith("-");
      const magnitude = BigInt(`0x${negative ? text.slice(1) : text}`);
      return intValue(negative ? -magnitude : magnitude);
    }
    case T.Float64:
      r.align(8);
      return r.f64();
    case T.Text:
      return decodeText(r.take(r.size(), "text"));
    case T.Uint8List:
      return r.take(r.size(), "byte array").slice();
    case T.Int32List:
      return r.typedArray(
        4,
        (n) => new Int32Array(n),
        (v, p, o, i) => {
          o[i] = v.getInt32(p, true);
        },
        "int32 array",
      );
    case T.Int64List:
      return r.typedArray(
        8,
        (n) => new BigInt64Array(n),
        (v, p, o, i) => {
          o[i] = v.getBigInt64(p, true);
        },
        "int64 array",
      );
    case T.Float64List:
      return r.typedArray(
        8,
        (n) => new Float64Array(n),
        (v, p, o, i) => {
          o[i] = v.getFloat64(p, true);
        },
        "float64 array",
      );
    case T.Float32List:
      return r.typedArray(
        4,
        (n) => new Float32Array(n),
        (v, p, o, i) => {
          o[i] = v.getFloat32(p, true);
        },
        "float32 array",
      );
    case T.List:
      return readList(r, codec, depth);
    case T.Map: {
      const n = r.count(2, "map");
      const m = new Map<unknown, unknown>();
      for (let i = 0; i < n; i++) {
        const k = readValue(r, codec, depth + 1);
        m.set(k, readValue(r, codec, depth + 1));
      }
      return m;
    }
  }
  if (type >= T.FirstRecord && codec) {
    const listType = r.u8();
    if (listType !== T.List) throw new CodecError(`Record ${type} at offset ${at} is not followed by a list`);
    const fields = readList(r, codec, depth);
    try {
      return codec.readRecord(type, fields);
    } catch (e) {
      if (e instanceof CodecError) throw e;
      throw new CodecError(`Record ${type} at offset ${at}: ${e instanceof Error ? e.message : String(e)}`, {
        cause: e,
      });
    }
  }
  throw new CodecError(`Unknown type byte ${type} at offset ${at}`);
}

function readList(r: ReadBuffer, codec: RecordCodec | undefined, depth: number): unknown[] {
  const n = r.count(1, "list");
  const out: unknown[] = [];
  for (let i = 0; i < n; i++) out.push(readValue(r, codec, depth + 1));
  return out;
}

function decodeText(b: Uint8Array): string {
  try {
    return utf8Decoder.decode(b);
  } catch (e) {
    throw new CodecError("Text is not valid UTF-8", { cause: e });
  }
}

function describe(value: unknown): string {
  if (typeof value !== "object" || value === null) return typeof value;
  const name = (value as { constructor?: { name?: string } }).constructor?.name;
  return name ? `object ${name}` : "object";
}

/** Encodes one value. Throws CodecError for a value the codec cannot carry. */
export function encodeMessage(value: unknown, codec?: RecordCodec): Uint8Array {
  const w = new WriteBuffer();
  writeValue(w, value, codec, 0);
  return w.result();
}

/** Decodes one message; null stands for "no message" and gives null. Throws CodecError on bad input. */
export function decodeMessage(bytes: Uint8Array | null, codec?: RecordCodec): unknown {
  if (bytes === null) return null;
  const r = new ReadBuffer(bytes);
  const value = readValue(r, codec, 0);
  if (r.remaining > 0)
    throw new CodecError(`Message has ${r.remaining} trailing bytes after offset ${r.pos}`);
  return value;
}

// --- Record codecs built from a table --------------------------------------------------------------

/** One record type of an API: its type byte, its class, and how its fields are written and read. */
export interface RecordDefinition<R> {
  readonly type: number;
  readonly ctor: abstract new (...args: never[]) => R;
  fields(value: R): unknown[];
  read(fields: FieldReader): R;
}

/** A record codec from a table of definitions; an unlisted type byte fails the read. */
export function defineRecordCodec(
  name: string,
  definitions: readonly RecordDefinition<unknown>[],
): RecordCodec {
  const byType = new Map<number, RecordDefinition<unknown>>();
  for (const d of definitions) {
    if (d.type < T.FirstRecord || d.type > 255 || byType.has(d.type)) {
      throw new Error(`${name}: bad or repeated record type byte ${d.type}`);
    }
    byType.set(d.type, d);
  }
  return {
    writeRecord(value) {
      for (const d of definitions) {
        if (value instanceof d.ctor) return { type: d.type, fields: d.fields(value) };
      }
      return undefined;
    },
    readRecord(type, fields) {
      const d = byType.get(type);
      if (!d) throw new CodecError(`${name} has no record with type byte ${type}`);
      return d.read(new FieldReader(fields, `${name} record ${type}`));
    },
  };
}

/** Reads a record's fields by position; every accessor fails on a missing, null or mistyped field. */
export class FieldReader {
  constructor(
    private readonly fields: readonly unknown[],
    private readonly label: string,
  ) {}

  private get(i: number, kind: string): unknown {
    const v = this.fields[i];
    if (v === null || v === undefined) throw new CodecError(`${this.label}: field ${i} (${kind}) is missing`);
    return v;
  }

  private fail(i: number, kind: string, v: unknown): never {
    throw new CodecError(`${this.label}: field ${i} must be ${kind}, got ${describe(v)}`);
  }

  text(i: number): string {
    const v = this.get(i, "text");
    return typeof v === "string" ? v : this.fail(i, "text", v);
  }

  int(i: number): number {
    const v = this.get(i, "int");
    return typeof v === "number" && Number.isSafeInteger(v) ? v : this.fail(i, "an int", v);
  }

  double(i: number): number {
    const v = this.get(i, "double");
    return typeof v === "number" ? v : this.fail(i, "a double", v);
  }

  bool(i: number): boolean {
    const v = this.get(i, "bool");
    return typeof v === "boolean" ? v : this.fail(i, "a bool", v);
  }

  /** Any value, null included. */
  value(i: number): unknown {
    return this.fields[i] ?? null;
  }

  get length(): number {
    return this.fields.length;
  }
}
