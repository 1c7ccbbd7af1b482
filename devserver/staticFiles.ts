import { readFile, realpath, stat } from "node:fs/promises";
import path from "node:path";
import { getMimeType } from "hono/utils/mime";

/**
 * Maps a raw URL path (still percent-encoded) to a file path inside `root`, or null when it would
 * leave the root or cannot be decoded. Decoding happens once, before splitting, so "%2e%2e%2f" and
 * "..%5c" are caught like a literal "../".
 */
export function resolveInside(root: string, rawPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const parts = decoded.split(/[\\/]+/).filter((part) => part !== "");
  if (parts.some((part) => part === ".." || part === ".")) return null;
  const full = path.resolve(root, ...parts);
  const rel = path.relative(root, full);
  if (rel === "" || rel.startsWith("..") || path.isAbsolute(rel)) return null;
  return full;
}

function inside(root: string, file: string): boolean {
  const rel = path.relative(root, file);
  return rel !== "" && !rel.startsWith("..") && !path.isAbsolute(rel);
}

export interface FoundFile {
  file: string;
  bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
}

/** The first regular file under one of the roots, in order; a symlink out of its root does not count. */
export async function findFile(roots: readonly string[], rawPath: string): Promise<FoundFile | null> {
  for (const root of roots) {
    const candidate = resolveInside(root, rawPath);
    if (!candidate) continue;
    try {
      const [realRoot, realFile] = await Promise.all([realpath(root), realpath(candidate)]);
      if (!inside(realRoot, realFile) || !(await stat(realFile)).isFile()) continue;
      const bytes = await readFile(realFile);
      return { file: realFile, bytes, contentType: getMimeType(realFile) ?? "application/octet-stream" };
    } catch {
      // Missing here; the next root may have it.
    }
  }
  return null;
}

export function fileResponse(found: FoundFile, status = 200): Response {
  return new Response(found.bytes, {
    status,
    headers: {
      "content-type": found.contentType,
      "cache-control": "no-store",
      "x-content-type-options": "nosniff",
    },
  });
}
