/*
 * Covers the path rules and the in-memory store, whose methods put their paths through
 * pathSegments first. The store tests write whole arrays, chunk lists and a failing stream, then
 * check what a reader can see.
 */
import { describe, expect, it } from "vitest";
import { FilePathError, MemoryFileStore, pathSegments } from "./files";

const bytes = (s: string) => new TextEncoder().encode(s);
const text = (b: Uint8Array | undefined) => (b ? new TextDecoder().decode(b) : undefined);

describe("paths", () => {
  it.each(["planImg/200001_1.jpg", "lottie/M12.json", "a"])("%s is a plain path", (p) => {
    expect(pathSegments(p).join("/")).toBe(p);
  });

  // The empty text, "/abs" and "a//b" each split into at least one empty segment; the others
  // contain a segment with a leading dot or a character outside the plain set.
  it.each(["", "/abs", "a//b", "../x", "a/../b", "./a", ".hidden", "a\\b", "a/b c", "a/é"])(
    "%j is refused",
    (p) => {
      expect(() => pathSegments(p)).toThrow(FilePathError);
    },
  );
});

describe("MemoryFileStore", () => {
  it("writes, reads, lists and deletes", async () => {
    const files = new MemoryFileStore();
    await files.write("planImg/1_1.jpg", bytes("one"));
    await files.write("planImg/1_2.jpg", [bytes("tw"), bytes("o")]);
    await files.write("lottie/M1.json", bytes("{}"));
    // Names come back sorted and without the folder prefix, and the file under lottie is left out.
    expect(await files.list("planImg")).toEqual(["1_1.jpg", "1_2.jpg"]);
    expect(text(await files.read("planImg/1_2.jpg"))).toBe("two");
    expect(await files.delete("planImg/1_1.jpg")).toBe(true);
    expect(await files.delete("planImg/1_1.jpg")).toBe(false);
    expect(await files.exists("planImg/1_1.jpg")).toBe(false);
  });

  it("shows a file only once it is complete, and keeps the old one when the source fails", async () => {
    const files = new MemoryFileStore();
    await files.write("lottie/M1.json", bytes("old"));
    let seenMidway: string | undefined;
    async function* failing() {
      yield bytes("new, half");
      // This runs when the store asks for the next chunk, so the first is already held under the
      // temporary name while the real path still reads "old".
      seenMidway = text(await files.read("lottie/M1.json"));
      throw new Error("connection reset");
    }
    await expect(files.write("lottie/M1.json", failing())).rejects.toThrow("connection reset");
    expect(seenMidway).toBe("old");
    expect(text(await files.read("lottie/M1.json"))).toBe("old");
    expect(await files.list("lottie")).toEqual(["M1.json"]);
  });
});
