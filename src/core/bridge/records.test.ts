/*
 * Pins the byte layout of the bridge records and the rules for reading them back. Each record is
 * encoded with the AppMain codec and compared with bytes written out by hand, then encoded with
 * the NativeMain codec, where only the leading type byte may differ. The remaining tests cover the
 * derived calorie flag, the place-holding record and fields that must be refused.
 */
import { describe, expect, it } from "vitest";
import { CodecError, decodeMessage, encodeMessage } from "../../platform/codec";
import {
  appMainCodec,
  nativeMainCodec,
  PushNavigateData,
  QuizPushQa,
  ResidentData,
  StepData,
} from "./records";

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join(" ");
}
/**
 * Dropping empty pieces matters because a removed "|" leaves two spaces side by side.
 */
const hex = (s: string) => Uint8Array.from(s.split(/\s+/).filter(Boolean), (b) => Number.parseInt(b, 16));

describe("bridge records", () => {
  it.each([
    // type byte, list of 4, float64 0.0 aligned to 8, true, int32 steps, int32 drinks
    [
      "ResidentData with zero calories",
      new ResidentData(0, 7, 2),
      "80 0c 04 06 00 00 00 00 | 00 00 00 00 00 00 00 00 | 01 03 07 00 00 00 03 02 00 00 00",
      "80",
    ],
    ["QuizPushQa", new QuizPushQa("q?", "7"), "81 0c 02 07 02 71 3f 07 01 37", "82"],
    [
      "StepData with a whole distance",
      new StepData(12, 3400, 2),
      "82 0c 03 03 0c 00 00 00 03 48 0d 00 00 06 00 00 | 00 00 00 00 00 00 00 40",
      "83",
    ],
  ])("%s: AppMain bytes, and another type byte on NativeMain", (_name, record, bytes, nativeType) => {
    // The bars only mark where an 8-byte float starts: at offset 8 in ResidentData and at 16 in
    // StepData, after padding.
    const appBytes = hex(bytes.replaceAll("|", ""));
    expect(toHex(encodeMessage(record, appMainCodec))).toBe(toHex(appBytes));
    expect(decodeMessage(appBytes, appMainCodec)).toEqual(record);
    const native = encodeMessage(record, nativeMainCodec);
    expect(native[0].toString(16)).toBe(nativeType);
    expect(toHex(native.subarray(1))).toBe(toHex(appBytes.subarray(1)));
    expect(decodeMessage(native, nativeMainCodec)).toEqual(record);
  });

  it.each([
    [0, true],
    [-0, true],
    [0.01, false],
    [Number.MIN_VALUE, false],
    [-3, false],
  ])("ResidentData(calories %d).noCalories is %s", (calories, expected) => {
    // The getter works the flag out again from the calories that arrived. On the wire the flag
    // sits at index 16, behind the float at 8 to 15, as type byte 1 for true or 2 for false.
    const sent = decodeMessage(encodeMessage(new ResidentData(calories, 0, 0), appMainCodec), appMainCodec);
    expect((sent as ResidentData).noCalories).toBe(expected);
    // The flag travels too, as field 1.
    expect(encodeMessage(new ResidentData(calories, 0, 0), appMainCodec)[16]).toBe(expected ? 1 : 2);
  });

  it("keeps PushNavigateData's fields as they came, under 129 of NativeMain only", () => {
    const data = new PushNavigateData([1, 2, null, new Map([["k", "v"]])]);
    const bytes = encodeMessage(data, nativeMainCodec);
    expect(bytes[0]).toBe(129);
    expect(decodeMessage(bytes, nativeMainCodec)).toEqual(data);
    // The AppMain codec has no entry for this class; there 129 belongs to QuizPushQa.
    expect(() => encodeMessage(data, appMainCodec)).toThrow(CodecError);
  });

  it.each([
    ["a null field", [null, "7"]],
    ["a missing field", ["q?"]],
    ["a mistyped field", ["q?", 7]],
  ])("fails to read a record with %s", (_name, fields) => {
    // Encoded as a plain list and then prefixed with 0x81 (129, QuizPushQa on AppMain), which
    // allows field lists that the class itself would not. The shift by one byte does no harm, as
    // these lists hold no aligned float.
    const bytes = encodeMessage(fields);
    const record = Uint8Array.of(0x81, ...bytes);
    expect(() => decodeMessage(record, appMainCodec)).toThrow(CodecError);
  });

  it("fails to read a StepData whose int field is a float", () => {
    // Writing does not check the int: 1.5 simply goes out as a float, and the mismatch shows only
    // when field 0 is read.
    const record = encodeMessage(new StepData(1.5, 1, 2.5), appMainCodec);
    expect(() => decodeMessage(record, appMainCodec)).toThrow(/field 0 must be an int/);
  });
});
