/*
 * Pins the byte layout of the box store's value encoding and checks that values survive a round
 * trip. A small point type with its own codec stands for app types, and the cases that share a
 * registry helper get a fresh one with that codec registered. The first group compares exact bytes
 * and decoded values, the second feeds malformed bytes and bad type ids and expects specific
 * errors.
 */
import { describe, expect, it } from "vitest";
import {
  type BoxReader,
  BoxWriter,
  CodecRegistry,
  decodeValue,
  encodeValue,
  NOT_ENOUGH_BYTES,
  type TypeCodec,
  UtcDate,
} from "./boxStoreBytes";

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}
/**
 * Has no codec of its own, so the exact class lookup misses and the writer falls back to asking
 * each codec's `handles`.
 */
class Point3 extends Point {}

const PointCodec: TypeCodec<Point> = {
  typeId: 7,
  valueClass: Point,
  handles: (v) => v instanceof Point,
  write: (w: BoxWriter, p: Point) => {
    w.writeByte(p.x);
    w.writeByte(p.y);
  },
  // Arguments are evaluated left to right, so x is read before y; this order must match `write`.
  read: (r: BoxReader) => new Point(r.readByte(), r.readByte()),
  equals: (o) => o === PointCodec,
};

function registry(): CodecRegistry {
  const c = new CodecRegistry();
  c.register(PointCodec);
  return c;
}

/**
 * Typed arrays use the host's byte order, so these expected bytes match the little-endian format
 * only on a little-endian host.
 */
const f64 = (x: number) => [...new Uint8Array(new Float64Array([x]).buffer)];

describe("value encoding", () => {
  it.each<[string, unknown, number[]]>([
    ["null", null, [0]],
    ["undefined as null", undefined, [0]],
    ["whole number", 7, [1, 0, 0, 0, 0, 0, 0, 0x1c, 0x40]],
    ["real number", 2.5, [2, 0, 0, 0, 0, 0, 0, 4, 0x40]],
    ["boolean", true, [3, 1]],
    ["text, UTF-8 byte length", "é", [4, 2, 0, 0, 0, 0xc3, 0xa9]],
    ["untyped list", ["a", null], [10, 2, 0, 0, 0, 4, 1, 0, 0, 0, 0x61, 0]],
    ["map with an int key", new Map([[1, true]]), [11, 1, 0, 0, 0, 1, ...f64(1), 3, 1]],
    ["plain object as a text-keyed map", { a: 1 }, [11, 1, 0, 0, 0, 4, 1, 0, 0, 0, 0x61, 1, ...f64(1)]],
    ["local date-time", new Date(1500), [18, ...f64(1500), 0]],
    ["UTC date-time", new UtcDate(1500), [18, ...f64(1500), 1]],
    ["bytes", new Uint8Array([9, 8]), [5, 2, 0, 0, 0, 9, 8]],
    ["registered type: id + 32, then the codec's bytes", new Point(3, 4), [39, 3, 4]],
  ])("%s", (_name, value, bytes) => {
    const c = registry();
    expect([...encodeValue(c, value)]).toEqual(bytes);
    const back = decodeValue(c, new Uint8Array(bytes));
    // An undefined value is stored as null, so null is what must come back.
    expect(back).toStrictEqual(value ?? null);
  });

  it("writes a declared list of texts as kind 9, also when empty", () => {
    const c = registry();
    // Calls the writer directly because `encodeValue` gives arrays kind 10.
    const bytesOf = (list: string[]) => {
      const w = new BoxWriter(c);
      w.writeTextList(list);
      return [...w.toBytes()];
    };
    expect(bytesOf([])).toEqual([9, 0, 0, 0, 0]);
    // Count 1, then byte length 2 and the text; elements carry no kind byte of their own.
    expect(bytesOf(["ab"])).toEqual([9, 1, 0, 0, 0, 2, 0, 0, 0, 0x61, 0x62]);
    expect(decodeValue(c, new Uint8Array([9, 0, 0, 0, 0]))).toEqual([]);
  });

  it("keeps milliseconds and the UTC flag of date-times", () => {
    const c = registry();
    const d = decodeValue(c, encodeValue(c, new UtcDate(Date.UTC(2024, 2, 7, 10, 11, 12, 345))));
    expect(d).toBeInstanceOf(UtcDate);
    expect((d as Date).getTime() % 1000).toBe(345);
    expect(decodeValue(c, encodeValue(c, new Date(2024, 2, 7)))).not.toBeInstanceOf(UtcDate);
  });

  it("writes a subclass with the first codec whose type it belongs to", () => {
    const c = registry();
    // Kind 39 is type id 7 plus 32, so these bytes would decode as a plain `Point`.
    expect([...encodeValue(c, new Point3(1, 2))]).toEqual([39, 1, 2]);
  });

  it("refuses a value without a codec, storing nothing", () => {
    expect(() => encodeValue(registry(), new (class Unknown {})())).toThrow(/No codec/);
    // A function is rejected by its `typeof`, before codecs are consulted.
    expect(() => encodeValue(registry(), () => 1)).toThrow(TypeError);
  });

  it("reads a text-keyed map as a plain object without touching its prototype", () => {
    const c = registry();
    // A `Map` holds this name as an ordinary key, whereas an object literal would treat it as a
    // prototype setter.
    const bytes = encodeValue(c, new Map([["__proto__", "x"]]));
    const back = decodeValue(c, bytes) as Record<string, unknown>;
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(Object.keys(back)).toEqual(["__proto__"]);
  });
});

describe("failures", () => {
  it.each([
    ["a truncated number", [1, 0, 0, 0]],
    ["a truncated text", [4, 5, 0, 0, 0, 0x61]],
    ["a count larger than the bytes", [10, 0xff, 0xff, 0xff, 0x7f]],
    ["a missing kind byte", []],
  ])("%s: Not enough bytes available.", (_name, bytes) => {
    expect(() => decodeValue(registry(), new Uint8Array(bytes))).toThrow(NOT_ENOUGH_BYTES);
  });

  it("fails on a kind nobody knows", () => {
    expect(() => decodeValue(registry(), new Uint8Array([60]))).toThrow(/Unknown value kind 60/);
    // Id 7 is registered, but its kind is 39; kinds below 32 never reach the codec lookup.
    expect(() => decodeValue(registry(), new Uint8Array([7]))).toThrow(/Unknown value kind 7/);
  });

  it("fails on invalid UTF-8 and on stray bytes", () => {
    expect(() => decodeValue(registry(), new Uint8Array([4, 1, 0, 0, 0, 0xff]))).toThrow(/UTF-8/);
    expect(() => decodeValue(registry(), new Uint8Array([0, 0]))).toThrow(/stray/);
  });

  it.each([224, -1, 1.5])("refuses type id %s", (id) => {
    // Id 224 plus 32 would be 256, which no longer fits the kind byte.
    expect(() => registry().register({ ...PointCodec, typeId: id })).toThrow(`TypeId ${id} not allowed.`);
  });

  it("refuses a type id registered twice", () => {
    const c = registry();
    // The copy is a different object, yet it clashes because ids are compared, not codecs.
    expect(() => c.register({ ...PointCodec })).toThrow(/already registered/);
  });
});
