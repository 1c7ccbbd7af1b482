/*
 * Checks which sources a plan's picture gets and in what order: downloaded file, app asset,
 * network picture. Each test installs its own memory file store, and the results depend on whether
 * the expected file is in it and whether the plan id may form a file name. Card and header differ
 * in the file suffix and in the plan field that names the network picture.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryFileStore, setAppFiles } from "../../platform/files";
import { staticResourceBase } from "../../ui/imageUrl";
import { plan } from "../testing/workoutFixtures";
import { isPlainPlanId, planPictureSources } from "./planPicture";

afterEach(() => setAppFiles(new MemoryFileStore()));

describe("a plan's picture sources", () => {
  it.each([
    ["card", "planImg/200001_1.jpg", /images\/200001_1\.jpg$/, "c/card.jpg"],
    ["header", "planImg/200001_2.jpg", /images\/200001_2\.jpg$/, "b/header.jpg"],
  ] as const)(
    "the %s picture: the downloaded file, the asset, then the network picture",
    async (kind, file, asset, net) => {
      const files = setAppFiles(new MemoryFileStore());
      await files.write(file, new Uint8Array([1, 2, 3]));
      const found = await planPictureSources(
        plan("200001", { cint: "c/card.jpg", bgi: "b/header.jpg" }),
        kind,
      );
      expect(found.sources.map((s) => s.kind)).toEqual(["file", "asset", "network"]);
      // The file's address is the same object URL that is handed over for revoking, so the view
      // can release exactly what it shows.
      expect(found.sources[0].url).toBe(found.revoke);
      expect(found.sources[1].url).toMatch(asset);
      expect(found.sources[2].url).toBe(`${staticResourceBase()}/${net}`);
    },
  );

  it("without a downloaded file: the asset, then the network picture", async () => {
    setAppFiles(new MemoryFileStore());
    const found = await planPictureSources(plan("200001"), "card");
    expect(found.sources.map((s) => s.kind)).toEqual(["asset", "network"]);
    expect(found.revoke).toBeUndefined();
  });

  // Each id breaks the allowed pattern of letters, digits, "_" and "-", in a length of 1 to 64; 65
  // characters is just past the limit.
  it.each([
    ["a parent folder", "../200001"],
    ["a folder", "a/b"],
    ["a backslash", "a\\b"],
    ["an encoded dot", "%2e%2e"],
    ["a space", "2000 01"],
    ["an empty id", ""],
    ["an id too long", "1".repeat(65)],
  ])("an unsafe plan id (%s) names no file and no asset", async (_case, pid) => {
    const files = setAppFiles(new MemoryFileStore());
    const read = vi.spyOn(files, "read");
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(isPlainPlanId(pid)).toBe(false);
    for (const kind of ["card", "header"] as const) {
      const found = await planPictureSources(plan(pid, { cint: "c.jpg", bgi: "b.jpg" }), kind);
      expect(found.sources.map((s) => s.kind)).toEqual(["network"]);
    }
    // The id is checked before a path is built, so neither kind touches the file store.
    expect(read).not.toHaveBeenCalled();
  });

  it.each(["200001", "p_1", "A-9", "1".repeat(64)])("a plain id %s names its files", (pid) => {
    expect(isPlainPlanId(pid)).toBe(true);
  });
});
