// The global find-or-put container: controllers registered under their type and an optional tag.

/** A class, by its prototype, so that classes with a private constructor are keys too. */
type Ctor<T> = { readonly prototype: T; readonly name: string };

const entries = new Map<Ctor<unknown>, Map<string, unknown>>();

function slot(type: Ctor<unknown>): Map<string, unknown> {
  let m = entries.get(type);
  if (!m) {
    m = new Map();
    entries.set(type, m);
  }
  return m;
}

export const Registry = {
  put<T>(type: Ctor<T>, value: T, tag = ""): T {
    slot(type).set(tag, value);
    return value;
  },
  /** The registered instance; throws when there is none. */
  find<T>(type: Ctor<T>, tag = ""): T {
    const m = entries.get(type);
    if (!m?.has(tag)) throw new Error(`${type.name}${tag ? ` (tag "${tag}")` : ""} is not registered`);
    return m.get(tag) as T;
  },
  findOrPut<T>(type: Ctor<T>, create: () => T, tag = ""): T {
    const m = slot(type);
    if (m.has(tag)) return m.get(tag) as T;
    const value = create();
    m.set(tag, value);
    return value;
  },
  isRegistered<T>(type: Ctor<T>, tag = ""): boolean {
    return entries.get(type)?.has(tag) ?? false;
  },
  remove<T>(type: Ctor<T>, tag = ""): boolean {
    return entries.get(type)?.delete(tag) ?? false;
  },
  /** Forgets everything, first disposing of each held value that has a `dispose()`. */
  reset(): void {
    const held = [...entries.values()].flatMap((m) => [...m.values()]);
    entries.clear();
    for (const value of held) {
      const dispose = (value as { dispose?: unknown } | null)?.dispose;
      if (typeof dispose === "function") dispose.call(value);
    }
  },
};
