/*
 * Recomputes the SHA-256 of CREATIVE_STYLE and looks for it in three test pages, so a style edit
 * fails here until each page carries the new hash.
 */
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { CREATIVE_STYLE } from "./creatives";

describe("the creatives' style sheet", () => {
  it.each(["dev.html", "devhost/ui-harness/index.html", "devhost/harness/store.html"])(
    "is admitted by %s's content policy by its hash",
    (page) => {
      const hash = createHash("sha256").update(CREATIVE_STYLE).digest("base64");
      expect(readFileSync(page, "utf8")).toContain(`'sha256-${hash}'`);
    },
  );
});
