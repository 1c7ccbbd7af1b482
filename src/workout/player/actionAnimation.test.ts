/*
 * Checks which animation file an exercise ends up showing and how long one loop of it lasts. The
 * gender cases put a downloaded file in an in-memory store, then take a file name through path
 * choice and reading, the same two calls the view makes. The loop case works on parsed data alone
 * and needs no files.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { animationDurationMillis, loopFrame, parseAnimationData } from "../../platform/animationData";
import { MemoryFileStore, setAppFiles } from "../../platform/files";
import { Gender } from "../../store/profileRecords";
import { openStoreForTest } from "../../ui/testing/testSupport";
import { UserProfileController } from "../../ui/userProfile";
import { setWorkoutAssetReader } from "../library/planLibrary";
import { actionAnimationFileName, chooseAnimationPath, readActionAnimation } from "./actionAnimation";

const animation = (marker: string, op = 48) =>
  JSON.stringify({ v: marker, fr: 30, ip: 0, op, w: 10, h: 10, layers: [] });

let files: MemoryFileStore;
beforeEach(async () => {
  await openStoreForTest();
  files = setAppFiles(new MemoryFileStore()) as MemoryFileStore;
  setWorkoutAssetReader(async (path) => {
    // The path itself becomes the marker `v`, so a check on `data.v` tells asset content from the
    // download's "downloaded".
    if (path === "lottie/actions/F12.json" || path === "lottie/actions/M12.json") return animation(path);
    throw new Error(`no asset ${path}`);
  });
});

async function play(male: boolean) {
  // The gender must be set before the name is built, because the name takes its M or F at that
  // moment.
  UserProfileController.instance.gender.value = male ? Gender.male : Gender.female;
  const name = actionAnimationFileName(12);
  return readActionAnimation(await chooseAnimationPath(name), name);
}

describe("ActionAnimation", () => {
  it("plays a male user's downloaded M12.json, and the asset F12.json for a female user", async () => {
    await files.write("lottie/M12.json", new TextEncoder().encode(animation("downloaded")));
    const male = await play(true);
    expect([male?.path, male?.data.v]).toEqual(["lottie/M12.json", "downloaded"]);
    const female = await play(false);
    expect([female?.path, female?.data.v]).toEqual(["lottie/actions/F12.json", "lottie/actions/F12.json"]);
  });

  it("draws the asset when the downloaded file does not read as an animation", async () => {
    await files.write("lottie/M12.json", new TextEncoder().encode("<html>not found</html>"));
    const male = await play(true);
    expect(male?.path).toBe("lottie/actions/M12.json");
  });

  it("loops a 2.4567 s animation every 2457 ms", () => {
    const data = parseAnimationData(JSON.stringify({ fr: 1000, ip: 0, op: 2456.7, w: 1, h: 1, layers: [] }));
    expect(data).toBeDefined();
    const ms = animationDurationMillis(data!);
    // At 1000 frames a second, 2456.7 frames last 2456.7 ms, rounded to 2457. Half of that into
    // the second loop gives half the frames, 1228.35.
    expect(ms).toBe(2457);
    expect(loopFrame(2457, ms, 2456.7)).toBe(0);
    expect(loopFrame(2457 + 1228.5, ms, 2456.7)).toBeCloseTo(1228.35, 1);
  });
});
