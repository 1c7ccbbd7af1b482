// Downloaded files under the app's documents directory: the Origin Private File System in the browser,
// memory in Node tests. Paths are relative to the documents directory ("planImg/200001_1.jpg"). A write
// goes to a temporary name in the same folder and is renamed when it is complete, so a reader never
// sees half a file and a failed write leaves the old file as it was.
import { Registry } from "./registry";

/** What a write takes: the whole content, or its chunks as they arrive. */
export type FileSource = Uint8Array | Iterable<Uint8Array> | AsyncIterable<Uint8Array>;

export interface FileStore {
  /** The file's bytes, or undefined when there is none. */
  read(path: string): Promise<Uint8Array | undefined>;
  exists(path: string): Promise<boolean>;
  /** Writes the whole source to a temporary file, then renames it over `path`; folders are created. */
  write(path: string, source: FileSource): Promise<void>;
  /** Removes the file; false when there was none. */
  delete(path: string): Promise<boolean>;
  /** The names of the finished files directly in a folder ("" is the documents directory). */
  list(folder: string): Promise<string[]>;
}

export class FilePathError extends Error {
  constructor(path: string, why: string) {
    super(`"${path}" is not a usable file path: ${why}`);
    this.name = "FilePathError";
  }
}

// A segment is a plain name: no separators, no "." or "..", and no leading dot, which is kept for the
// temporary names so that they can never collide with a finished file.
const SEGMENT = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,127}$/;

/** The path's segments; throws FilePathError for anything but a plain relative path. */
export function pathSegments(path: string, allowEmpty = false): string[] {
  if (path === "" && allowEmpty) return [];
  const parts = path.split("/");
  for (const part of parts) {
    if (!SEGMENT.test(part) || part === "." || part === "..") {
      throw new FilePathError(path, `segment "${part}" is not a plain name`);
    }
  }
  return parts;
}

let tempCounter = 0;

function tempName(name: string): string {
  tempCounter = (tempCounter + 1) % 1_000_000;
  return `.${name}.${tempCounter}${Math.random().toString(36).slice(2, 8)}.part`;
}

async function* chunksOf(source: FileSource): AsyncIterable<Uint8Array> {
  if (source instanceof Uint8Array) {
    yield source;
    return;
  }
  for await (const chunk of source as AsyncIterable<Uint8Array>) yield chunk;
}

function join(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.byteLength, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

/** Files kept in memory, for Node tests and for a WebView without a private file system. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();

  async read(path: string): Promise<Uint8Array | undefined> {
    const bytes = this.files.get(pathSegments(path).join("/"));
    return bytes ? bytes.slice() : undefined;
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(pathSegments(path).join("/"));
  }

  async write(path: string, source: FileSource): Promise<void> {
    const key = pathSegments(path).join("/");
    const temp = `${key}\u0000${tempName("")}`;
    const chunks: Uint8Array[] = [];
    try {
      for await (const chunk of chunksOf(source)) {
        chunks.push(chunk.slice());
        this.files.set(temp, join(chunks)); // a partial file exists only under its temporary name
      }
      this.files.set(key, join(chunks));
    } finally {
      this.files.delete(temp);
    }
  }

  async delete(path: string): Promise<boolean> {
    return this.files.delete(pathSegments(path).join("/"));
  }

  async list(folder: string): Promise<string[]> {
    const prefix = pathSegments(folder, true).join("/");
    const out: string[] = [];
    for (const key of this.files.keys()) {
      if (key.includes("\u0000")) continue;
      const rest = prefix ? (key.startsWith(`${prefix}/`) ? key.slice(prefix.length + 1) : undefined) : key;
      if (rest !== undefined && !rest.includes("/")) out.push(rest);
    }
    return out.sort();
  }
}

// The parts of the file-system handles used here; `move` is not in every DOM typing yet.
type MovableFileHandle = FileSystemFileHandle & {
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
};

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === "NotFoundError" || e.name === "TypeMismatchError");
}

/** The Origin Private File System of the page. */
export class OpfsFileStore implements FileStore {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  private async folder(
    segments: readonly string[],
    create: boolean,
  ): Promise<FileSystemDirectoryHandle | undefined> {
    let dir = await this.root();
    for (const name of segments) {
      try {
        dir = await dir.getDirectoryHandle(name, { create });
      } catch (e) {
        if (!create && isNotFound(e)) return undefined;
        throw e;
      }
    }
    return dir;
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle | undefined> {
    const segments = pathSegments(path);
    const dir = await this.folder(segments.slice(0, -1), false);
    if (!dir) return undefined;
    try {
      return await dir.getFileHandle(segments[segments.length - 1]);
    } catch (e) {
      if (isNotFound(e)) return undefined;
      throw e;
    }
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const handle = await this.fileHandle(path);
    if (!handle) return undefined;
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    return (await this.fileHandle(path)) !== undefined;
  }

  async write(path: string, source: FileSource): Promise<void> {
    const segments = pathSegments(path);
    const name = segments[segments.length - 1];
    const dir = (await this.folder(segments.slice(0, -1), true)) as FileSystemDirectoryHandle;
    const temp = tempName(name);
    const handle = (await dir.getFileHandle(temp, { create: true })) as MovableFileHandle;
    try {
      const writable = await handle.createWritable();
      try {
        for await (const chunk of chunksOf(source)) await writable.write(chunk as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (e) {
        await writable.abort().catch(() => {});
        throw e;
      }
      await this.rename(dir, handle, temp, name);
    } catch (e) {
      await dir.removeEntry(temp).catch(() => {});
      throw e;
    }
  }

  private async rename(
    dir: FileSystemDirectoryHandle,
    handle: MovableFileHandle,
    temp: string,
    name: string,
  ) {
    if (typeof handle.move === "function") {
      try {
        await handle.move(dir, name);
        return;
      } catch {
        // Some engines refuse to move over an existing file: make room, then move.
        await dir.removeEntry(name).catch(() => {});
        await handle.move(dir, name);
        return;
      }
    }
    // Without move: copy the finished file over the old one (the writable commits only on close).
    const bytes = await (await handle.getFile()).arrayBuffer();
    const target = await dir.getFileHandle(name, { create: true });
    const writable = await target.createWritable();
    await writable.write(bytes);
    await writable.close();
    await dir.removeEntry(temp);
  }

  async delete(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    const dir = await this.folder(segments.slice(0, -1), false);
    if (!dir) return false;
    try {
      await dir.removeEntry(segments[segments.length - 1]);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  async list(folder: string): Promise<string[]> {
    const dir = await this.folder(pathSegments(folder, true), false);
    if (!dir) return [];
    const out: string[] = [];
    for await (const [name, handle] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      if (handle.kind === "file" && !name.startsWith(".")) out.push(name);
    }
    return out.sort();
  }
}

/** The documents directory in use. */
class AppFilesSlot {
  static get instance(): AppFilesSlot {
    return Registry.findOrPut(AppFilesSlot, () => new AppFilesSlot());
  }
  store: FileStore | undefined;
}

/** The app's documents directory: the private file system when the page has one, else memory. */
export function appFiles(): FileStore {
  const slot = AppFilesSlot.instance;
  if (!slot.store) {
    const storage = (globalThis as { navigator?: { storage?: { getDirectory?: unknown } } }).navigator
      ?.storage;
    slot.store = typeof storage?.getDirectory === "function" ? new OpfsFileStore() : new MemoryFileStore();
  }
  return slot.store;
}

/** Uses the given store from now on (a fresh memory one by default). */
export function setAppFiles(store: FileStore = new MemoryFileStore()): FileStore {
  AppFilesSlot.instance.store = store;
  return store;
}
