/*
 * Pins the binary message format to exact bytes and checks that bad input fails with CodecError. A
 * table pairs values with hand-written bytes and drives both directions: the value is encoded and
 * compared, the listed bytes are decoded and compared, and the result is encoded again unless the
 * fixture opts out. Separate tests cover cases the table does not express, then values the encoder
 * refuses and messages the decoder refuses, ending with cut and random input. Bytes are compared
 * as spaced hex text, so a mismatch is readable.
 */
import { describe, expect, it } from "vitest";
import {
  CodecError,
  decodeMessage,
  defineRecordCodec,
  double,
  encodeMessage,
  type FieldReader,
  type RecordCodec,
} from "./codec";

/** "0c 01 | 06" → bytes; "|" and blanks are only for reading. */
function hex(text: string): Uint8Array {
  // `match` returns null when there are no digits, as for `hex("")`, and the fallback turns that
  // into an empty array. Digits are taken in pairs, so a leftover single digit is dropped.
  const digits = text.replace(/[\s|]/g, "");
  return Uint8Array.from(digits.match(/../g) ?? [], (b) => Number.parseInt(b, 16));
}

/**
 * Puts one blank between bytes whatever the spacing of the fixture was. Without `padStart` a byte
 * such as 7 would become one digit and the text would no longer match.
 */
function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join(" ");
}

/**
 * The count is worked out by hand from the bytes in front: a top-level float64 has only its type
 * byte before it, so 7 zeros bring it to offset 8, while after `0c 01 06` it takes 5.
 */
const pad = (n: number) => "00 ".repeat(n);
const text = (s: string) => toHex(new TextEncoder().encode(s));

class Point {
  constructor(
    readonly x: number,
    readonly label: string,
  ) {}
}

/**
 * Type 130 is 0x82, the byte that opens a Point in the messages below.
 */
const pointCodec: RecordCodec = defineRecordCodec("test", [
  {
    type: 130,
    ctor: Point,
    // Without the wrapper a whole x such as 2 would be written as an int32 and the record's bytes
    // would change. It is applied on each write, so a decoded Point whose x is a plain 2 still
    // re-encodes to the same bytes.
    fields: (p: Point) => [double(p.x), p.label],
    read: (f: FieldReader) => new Point(f.double(0), f.text(1)),
  },
]);

/**
 * Leaving out `decoded` means the result must equal `value`. The test looks for undefined, so null
 * remains usable as an expected result.
 */
type Fixture = {
  name: string;
  value: unknown;
  bytes: string;
  /** What decoding gives, when it differs from `value`. */
  decoded?: unknown;
  /** Whole doubles decode to plain numbers, which re-encode as integers. */
  reencodes?: false;
  codec?: RecordCodec;
};

/**
 * 254 is the first length that needs an escape, because size bytes 254 and 255 announce a longer
 * size: 253 is written as `fd`, 254 as `fe fe 00`.
 */
const a254 = "a".repeat(254);
/**
 * Many cases sit in pairs on either side of a border where the writer changes form. Padding
 * depends on the whole message so far: in `["a", 0.25]` the bytes `0c 02 07 01 61 06` fill offsets
 * 0 to 5, so 2 zeros follow, while the Point inside a map has 10 bytes before its float and needs
 * 6.
 */
const fixtures: Fixture[] = [
  { name: "null", value: null, bytes: "00" },
  { name: "undefined writes null", value: undefined, bytes: "00", decoded: null },
  { name: "true", value: true, bytes: "01" },
  { name: "false", value: false, bytes: "02" },
  { name: "int32 0", value: 0, bytes: "03 00 00 00 00" },
  { name: "int32 -1", value: -1, bytes: "03 ff ff ff ff" },
  { name: "int32 max", value: 2 ** 31 - 1, bytes: "03 ff ff ff 7f" },
  { name: "int32 min", value: -(2 ** 31), bytes: "03 00 00 00 80" },
  { name: "int64 just above int32", value: 2 ** 31, bytes: "04 00 00 00 80 00 00 00 00" },
  { name: "int64 just below int32", value: -(2 ** 31) - 1, bytes: "04 ff ff ff 7f ff ff ff ff" },
  { name: "int64 max safe integer", value: 2 ** 53 - 1, bytes: "04 ff ff ff ff ff ff 1f 00" },
  { name: "bigint beyond 2^53 stays bigint", value: 2n ** 53n, bytes: "04 00 00 00 00 00 00 20 00" },
  {
    name: "bigint int32 min",
    value: -(2n ** 31n),
    bytes: "03 00 00 00 80",
    decoded: -(2 ** 31),
    reencodes: false,
  },
  {
    name: "bigint just above int32",
    value: 2n ** 31n,
    bytes: "04 00 00 00 80 00 00 00 00",
    decoded: 2 ** 31,
    reencodes: false,
  },
  { name: "bigint int64 max", value: 2n ** 63n - 1n, bytes: "04 ff ff ff ff ff ff ff 7f" },
  { name: "bigint int64 min", value: -(2n ** 63n), bytes: "04 00 00 00 00 00 00 00 80" },
  {
    name: "bigint within 32 bits is written as int32",
    value: 5n,
    bytes: "03 05 00 00 00",
    decoded: 5,
    reencodes: false,
  },
  { name: "float64 aligned after its type byte", value: 0.5, bytes: `06 ${pad(7)} 00 00 00 00 00 00 e0 3f` },
  {
    name: "whole double stays float64",
    value: double(1),
    bytes: `06 ${pad(7)} 00 00 00 00 00 00 f0 3f`,
    decoded: 1,
    reencodes: false,
  },
  {
    name: "double zero is 0.0",
    value: double(0),
    bytes: `06 ${pad(7)} 00 00 00 00 00 00 00 00`,
    decoded: 0,
    reencodes: false,
  },
  {
    name: "whole number beyond 64 bits is a float",
    value: 2 ** 64,
    bytes: `06 ${pad(7)} 00 00 00 00 00 00 f0 43`,
  },
  {
    name: "float64 inside a list aligns from message start",
    value: [1.5],
    bytes: `0c 01 06 ${pad(5)} 00 00 00 00 00 00 f8 3f`,
  },
  {
    name: "float64 after a text needs 2 padding bytes",
    value: ["a", 0.25],
    bytes: `0c 02 07 01 61 06 ${pad(2)} 00 00 00 00 00 00 d0 3f`,
  },
  {
    name: "float64 already aligned needs none",
    value: [true, true, true, true, true, 0.5],
    bytes: "0c 06 01 01 01 01 01 06 00 00 00 00 00 00 e0 3f",
  },
  { name: "empty text", value: "", bytes: "07 00" },
  { name: "UTF-8 text", value: "hé😀", bytes: "07 07 68 c3 a9 f0 9f 98 80" },
  {
    name: "text of 253 bytes: one size byte",
    value: "b".repeat(253),
    bytes: `07 fd ${text("b".repeat(253))}`,
  },
  { name: "text of 254 bytes: escape 254 + uint16", value: a254, bytes: `07 fe fe 00 ${text(a254)}` },
  { name: "text of 65535 bytes", value: "c".repeat(65535), bytes: `07 fe ff ff ${text("c".repeat(65535))}` },
  {
    name: "text of 65536 bytes: escape 255 + uint32",
    value: "d".repeat(65536),
    bytes: `07 ff 00 00 01 00 ${text("d".repeat(65536))}`,
  },
  { name: "byte array", value: Uint8Array.of(1, 2, 255), bytes: "08 03 01 02 ff" },
  {
    name: "int32 array aligns to 4",
    value: Int32Array.of(1, -1),
    bytes: "09 02 00 00 01 00 00 00 ff ff ff ff",
  },
  {
    name: "int64 array aligns to 8",
    value: BigInt64Array.of(1n, -2n),
    bytes: `0a 02 ${pad(6)} 01 ${pad(7)} fe ff ff ff ff ff ff ff`,
  },
  {
    name: "float64 array aligns to 8",
    value: Float64Array.of(1.5),
    bytes: `0b 01 ${pad(6)} 00 00 00 00 00 00 f8 3f`,
  },
  { name: "float32 array aligns to 4", value: Float32Array.of(0.5), bytes: "0e 01 00 00 00 00 00 3f" },
  { name: "empty typed array still aligns", value: new Float64Array(0), bytes: `0b 00 ${pad(6)}` },
  { name: "empty list", value: [], bytes: "0c 00" },
  { name: "list of mixed values", value: [1, "a", null], bytes: "0c 03 03 01 00 00 00 07 01 61 00" },
  {
    name: "map with mixed keys, in insertion order",
    value: new Map<unknown, unknown>([
      ["k", true],
      [1, null],
    ]),
    bytes: "0d 02 07 01 6b 01 03 01 00 00 00 00",
  },
  {
    name: "nested lists and maps",
    value: new Map<unknown, unknown>([["l", [new Map(), [false]]]]),
    bytes: "0d 01 07 01 6c 0c 02 0d 00 0c 01 02",
  },
  {
    name: "list of 300 elements: escaped size",
    value: Array.from({ length: 300 }, () => null),
    bytes: `0c fe 2c 01 ${"00 ".repeat(300)}`,
  },
  {
    name: "record: type byte then its fields as a list",
    value: new Point(2, "p"),
    bytes: `82 0c 02 06 ${pad(4)} 00 00 00 00 00 00 00 40 07 01 70`,
    codec: pointCodec,
  },
  {
    name: "record inside a map",
    value: new Map([["pt", new Point(0.5, "")]]),
    bytes: `0d 01 07 02 70 74 82 0c 02 06 ${pad(6)} 00 00 00 00 00 00 e0 3f 07 00`,
    codec: pointCodec,
  },
];

describe("codec fixtures", () => {
  it.each(fixtures)("$name", ({ value, bytes, decoded, reencodes, codec }) => {
    // The round trip through bytes evens out the blanks, so fixtures may be spaced freely.
    const expected = toHex(hex(bytes));
    expect(toHex(encodeMessage(value, codec))).toBe(expected);
    // Decodes the hand-written bytes, not the encoder's output, so a mistake made alike on both
    // sides cannot cancel itself out.
    const back = decodeMessage(hex(bytes), codec);
    expect(back).toEqual(decoded === undefined ? value : decoded);
    // `double(1)` shows why this can be switched off: it decodes to 1, which would be written
    // again as `03 01 00 00 00`.
    if (reencodes !== false) expect(toHex(encodeMessage(back, codec))).toBe(expected);
  });

  it("keeps a negative zero double and non-finite floats", () => {
    // A bare -0 counts as an integer and would be written as int32 0, losing its sign; the wrapper
    // forces the float form.
    expect(Object.is(decodeMessage(encodeMessage(double(-0))), -0)).toBe(true);
    expect(decodeMessage(encodeMessage([Number.NaN, Number.POSITIVE_INFINITY]))).toEqual([
      Number.NaN,
      Infinity,
    ]);
  });

  it("measures alignment from the message start, not from the buffer the message sits in", () => {
    // The float's padding starts at offset 3 of the message but offset 6 of the host buffer.
    // Counting from the buffer would skip 2 bytes where 5 are needed.
    const message = hex(`0c 01 06 ${pad(5)} 00 00 00 00 00 00 f8 3f`);
    const host = new Uint8Array(message.length + 3);
    host.set(message, 3);
    expect(decodeMessage(host.subarray(3))).toEqual([1.5]);
  });

  it("reads the legacy big integer form", () => {
    // The encoder does not write type 5, so this form can only be tested by decoding. The text is
    // hexadecimal: `-ff` fits a plain number, while the 16-digit value exceeds the safe integer
    // range and stays a bigint.
    expect(decodeMessage(hex(`05 03 ${text("-ff")}`))).toBe(-255);
    expect(decodeMessage(hex(`05 10 ${text("7fffffffffffffff")}`))).toBe(2n ** 63n - 1n);
  });

  it("gives null for an absent message", () => {
    // Null is not the same as an empty message, which is rejected further down.
    expect(decodeMessage(null)).toBeNull();
  });
});

describe("codec rejects what it cannot carry", () => {
  const cyclic: unknown[] = [];
  // The encoder does not track visited objects; a list that contains itself is stopped by the
  // depth limit.
  cyclic.push(cyclic);
  it.each([
    ["a plain object", { a: 1 }],
    ["a symbol", Symbol("s")],
    ["a function", () => 1],
    ["an unsupported typed array", Uint16Array.of(1)],
    ["a bigint beyond 64 bits", 2n ** 64n],
    ["a cyclic list", cyclic],
    ["a record without a codec", new Point(1, "x")],
  ])("%s", (_name, value) => {
    expect(() => encodeMessage(value)).toThrow(CodecError);
  });
});

describe("codec rejects truncated and hostile input", () => {
  const deep = new Uint8Array(20_001);
  // Writes 10000 one-element list headers. The last byte stays 0, a null, so the message is
  // complete and only its depth makes it fail.
  for (let i = 0; i < 20_000; i += 2) deep.set([0x0c, 0x01], i);
  it.each([
    ["empty message", hex("")],
    ["int32 cut short", hex("03 01 02")],
    ["int64 cut short", hex("04 01 02 03 04 05 06 07")],
    ["float64 without its padding", hex("06")],
    ["float64 cut short", hex(`06 ${pad(7)} 00 00 00`)],
    ["text size past the end", hex("07 05 61")],
    ["size escape cut short", hex("07 fe ff")],
    ["uint32 size escape cut short", hex("07 ff 00 00")],
    ["2 GB text size", hex("07 ff 00 00 00 80 61 62")],
    ["4 G element list", hex("0c ff ff ff ff ff 00")],
    ["map count past the end", hex("0d 0a 00 00")],
    ["map key without value", hex("0d 01 00")],
    ["huge int32 array", hex("09 ff ff ff ff 3f 00 00 00 00")],
    ["huge float64 array", hex(`0b fe ff ff ${pad(3)} 00`)],
    ["int32 array without its padding", hex("09 01")],
    ["unknown type byte 15", hex("0f")],
    ["unknown type byte 127", hex("7f")],
    ["record type without a codec", hex("80 0c 00")],
    ["record of an unknown type", hex("c8 0c 00")],
    ["record not followed by a list", hex("82 07 00")],
    ["record with a missing field", hex(`82 0c 01 06 ${pad(4)} 00 00 00 00 00 00 00 40`)],
    ["record with a null field", hex(`82 0c 02 06 ${pad(4)} 00 00 00 00 00 00 00 40 00`)],
    ["record with a mistyped field", hex("82 0c 02 07 00 07 00")],
    ["trailing bytes", hex("00 00")],
    ["invalid UTF-8", hex("07 02 c3 28")],
    ["lone continuation byte", hex("07 01 80")],
    ["encoded surrogate", hex("07 03 ed a0 80")],
    ["malformed big integer", hex(`05 03 ${text("xyz")}`)],
    ["nesting 10000 lists deep", deep],
  ])("%s", (_name, bytes) => {
    // The codec is passed for each row so that those starting with 82 get as far as the list and
    // field checks; 80 and c8 are not in its table. The huge sizes must fail against the bytes
    // left, before an array of that length is allocated.
    expect(() => decodeMessage(bytes, pointCodec)).toThrow(CodecError);
  });

  it("rejects every truncation of a valid message", () => {
    const full = encodeMessage(
      new Map<unknown, unknown>([
        ["list", [1, 2 ** 40, 1.5, "tëxt", null, true]],
        [
          "arrays",
          [
            Int32Array.of(7),
            Float64Array.of(2.5),
            Uint8Array.of(9),
            BigInt64Array.of(3n),
            Float32Array.of(1),
          ],
        ],
        ["point", new Point(3.25, "p")],
      ]),
      pointCodec,
    );
    // Stops one short of the full length, since the uncut message is valid. Cuts also fall inside
    // padding, sizes and the record's fields.
    for (let i = 0; i < full.length; i++) {
      expect(() => decodeMessage(full.subarray(0, i), pointCodec), `cut at ${i}`).toThrow(CodecError);
    }
  });

  it("throws nothing but CodecError on random bytes", () => {
    // A fixed seed gives the same 3000 messages on each run, so a failure can be repeated.
    let seed = 12345;
    const next = () => {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed >> 8;
    };
    for (let n = 0; n < 3000; n++) {
      const bytes = Uint8Array.from({ length: 1 + (next() % 24) }, () => next() & 0xff);
      // Random bytes may happen to form a valid message, so returning normally passes too; only
      // the class of a thrown error is checked.
      try {
        decodeMessage(bytes, pointCodec);
      } catch (e) {
        expect(e).toBeInstanceOf(CodecError);
      }
    }
  });
});
