/*
 * Checks how plan pictures and exercise animations are downloaded into the app's file folders, and
 * which addresses may be fetched at all. A fake server stands in for `fetch` and notes each
 * requested address, while a memory file store receives the results. Tests compare both sides:
 * what was asked for, and what the folders hold afterwards. Failed downloads must leave stored
 * files as they were, and downloads to the same file must not overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../../platform/files";
import { parseExerciseActionJson, parsePlanJson } from "./librarySync";
import { isAllowedDownloadUrl, PlanResourceDownloader, resourceUrl } from "./planResources";

const BASE = "https://cdn.example/fitness";
const text = (bytes: Uint8Array | undefined) => (bytes ? new TextDecoder().decode(bytes) : undefined);

/** A static server: each URL answers its body, or a status, or a broken connection. */
function server(routes: Record<string, string | number | Error | (() => Promise<Response>)>) {
  const hits: string[] = [];
  const fetchFn = async (url: string): Promise<Response> => {
    // Noted before any answer is chosen, so failing requests count too, and an empty list means
    // that nothing was requested.
    hits.push(url);
    const r = routes[url];
    if (r === undefined) return new Response("missing", { status: 404 });
    if (r instanceof Error) throw r;
    if (typeof r === "number") return new Response("nope", { status: r });
    // A function runs at each request, which lets a test delay the answer or build a stream or a
    // special response.
    if (typeof r === "function") return r();
    // The length counts characters, which equals the byte count only while the bodies are plain
    // ASCII.
    return new Response(r, { status: 200, headers: { "content-length": String(r.length) } });
  };
  return { hits, fetchFn };
}

function plan(fields: Record<string, unknown>) {
  // Goes through the real parser, so the plan has the shape a sync would give it. `fields` comes
  // last and may replace the defaults, even the id.
  return parsePlanJson({ pid: "200001", ver: 1, pn: "P", del: 0, als: [], ...fields });
}

function action(res: unknown[]) {
  return parseExerciseActionJson({ an: "A", aid: 12, ver: 1, dtl: "D", ct: 1, cl: 30, del: 0, kcal: 3, res });
}

let files: MemoryFileStore;

beforeEach(() => {
  // The downloaders below get `() => files`, a function that reads this variable when called.
  files = new MemoryFileStore();
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe("addresses", () => {
  it.each([
    ["img/a.jpg", `${BASE}/img/a.jpg`],
    ["https://other.example/a.jpg", "https://other.example/a.jpg"],
    ["http://127.0.0.1:8787/static/a.jpg", "http://127.0.0.1:8787/static/a.jpg"],
  ])("%s is fetched from %s", (path, url) => {
    expect(resourceUrl(path, BASE)).toBe(url);
  });

  it.each([
    ["https://cdn.example/a.jpg", true],
    ["http://127.0.0.1:8787/static/a.jpg", true], // the local backend, allowed outside release builds
    ["http://cdn.example/a.jpg", false],
    ["http://localhost:8787/a.jpg", false],
    ["file:///etc/passwd", false],
    ["javascript:alert(1)", false],
    ["not a url", false],
  ])("%s allowed: %s", (url, allowed) => {
    expect(isAllowedDownloadUrl(url)).toBe(allowed);
  });
});

describe("PlanResourceDownloader", () => {
  it("writes a plan's background and card image, a relative one from the base", async () => {
    // The relative background path is resolved against this base; the card's absolute address
    // ignores it.
    vi.stubEnv("VITE_STATIC_RESOURCE_URL", BASE);
    const { hits, fetchFn } = server({ [`${BASE}/img/bg.jpg`]: "BG", "https://x.example/card.jpg": "CARD" });
    const d = new PlanResourceDownloader(fetchFn, () => files);
    await d.downloadPlanImages(plan({ bgi: "img/bg.jpg", cint: "https://x.example/card.jpg" }));
    // Polls until both files are listed instead of relying on them being there when the call
    // resolves.
    await vi.waitFor(async () => expect(await files.list("planImg")).toHaveLength(2));
    expect(hits).toEqual([`${BASE}/img/bg.jpg`, "https://x.example/card.jpg"]);
    // `bgi` is stored as "_2" and `cint` as "_1", the names under which `planPictureSources` looks
    // for the header and the card.
    expect(text(await files.read("planImg/200001_2.jpg"))).toBe("BG");
    expect(text(await files.read("planImg/200001_1.jpg"))).toBe("CARD");
    vi.unstubAllEnvs();
  });

  it.each(["../../evil", "a/b", "", "x".repeat(65), "200001.jpg"])(
    "downloads nothing for the plan id %j",
    async (pid) => {
      const { hits, fetchFn } = server({});
      const d = new PlanResourceDownloader(fetchFn, () => files);
      await d.downloadPlanImages(plan({ pid, bgi: "https://x.example/a.jpg" }));
      // The call resolves without an error, and no request is made for an id that cannot name a
      // file.
      expect(hits).toEqual([]);
    },
  );

  it("writes the male and the female animation, skips a resource without path, and uses an absolute path as it is", async () => {
    const { hits, fetchFn } = server({
      "https://x.example/M12.json": "male",
      "https://x.example/F12.json": "female",
    });
    const d = new PlanResourceDownloader(fetchFn, () => files);
    await d.downloadActionAnimations(
      action([
        { path: null, sex: 1 },
        { path: "https://x.example/M12.json", sex: 1 },
        { path: "https://x.example/F12.json" },
      ]),
    );
    expect(hits).toEqual(["https://x.example/M12.json", "https://x.example/F12.json"]);
    expect(await files.list("lottie")).toEqual(["F12.json", "M12.json"]);
    expect(text(await files.read("lottie/M12.json"))).toBe("male");
  });

  // The three answers fail at different stages: a bad status, no response at all, and a good
  // status whose body cannot be read to the end.
  it.each([
    ["an HTTP error", 500],
    ["a broken connection", new TypeError("Failed to fetch")],
    [
      "a body that breaks off",
      async () =>
        new Response(
          new ReadableStream({
            start(c) {
              c.enqueue(new TextEncoder().encode("half"));
              // Erroring the stream makes reading the body reject, although the response itself
              // arrived with status 200.
              c.error(new Error("reset"));
            },
          }),
        ),
    ],
  ])("keeps the old file after %s", async (_case, answer) => {
    await files.write("lottie/M12.json", new TextEncoder().encode("old"));
    const { fetchFn } = server({ "https://x.example/new.json": answer });
    const d = new PlanResourceDownloader(fetchFn, () => files);
    await expect(d.downloadActionAnimation("https://x.example/new.json", "M12.json")).rejects.toThrow();
    expect(text(await files.read("lottie/M12.json"))).toBe("old");
    // The old file is the only entry, so a failed download leaves no partial or temporary file in
    // the folder.
    expect(await files.list("lottie")).toEqual(["M12.json"]);
  });

  it("refuses a plain http address and a redirect to one", async () => {
    const redirected = async () => {
      const r = new Response("x");
      // `url` is a read-only getter on `Response` and empty for one built by hand, so an own
      // property is defined to imitate the address after a redirect.
      Object.defineProperty(r, "url", { value: "http://evil.example/x" });
      return r;
    };
    const { hits, fetchFn } = server({ "https://x.example/r.json": redirected });
    const d = new PlanResourceDownloader(fetchFn, () => files);
    await expect(d.downloadPlanImage("http://x.example/a.jpg", "a.jpg")).rejects.toThrow(/not an allowed/);
    await expect(d.downloadPlanImage("https://x.example/r.json", "b.jpg")).rejects.toThrow(/redirected/);
    // The http address is turned down before any request. A redirect shows only in the response,
    // so that request is made, but its body is not stored.
    expect(hits).toEqual(["https://x.example/r.json"]);
    expect(await files.list("planImg")).toEqual([]);
  });

  it("runs two downloads of one file one after the other, the later content remaining", async () => {
    const order: string[] = [];
    // The promise's executor runs at once, so this is assigned before it is called; the "!" tells
    // the compiler so.
    let releaseFirst!: () => void;
    const first = new Promise<void>((r) => {
      releaseFirst = r;
    });
    const { fetchFn } = server({
      "https://x.example/1.json": async () => {
        order.push("start 1");
        await first;
        order.push("end 1");
        return new Response("one");
      },
      "https://x.example/2.json": async () => {
        order.push("start 2");
        return new Response("two");
      },
    });
    const d = new PlanResourceDownloader(fetchFn, () => files);
    const a = d.downloadActionAnimation("https://x.example/1.json", "M12.json");
    const b = d.downloadActionAnimation("https://x.example/2.json", "M12.json");
    // The first download is now held open by `first`, and the second, already asked for, has not
    // reached the server.
    await vi.waitFor(() => expect(order).toEqual(["start 1"]));
    releaseFirst();
    await Promise.all([a, b]);
    // Overlapping downloads would put "start 2" before "end 1". The addresses differ, so it is the
    // shared target name that makes the second one wait.
    expect(order).toEqual(["start 1", "end 1", "start 2"]);
    expect(text(await files.read("lottie/M12.json"))).toBe("two");
  });
});
