// Test-build page that opens the real local store in the browser, so a browser test can write records,
// reload and read them back through IndexedDB.
import { LocalBoxes, localBoxStore, openLocalBoxes } from "../../src/store/localBoxes";
import { StoreKey } from "../../src/store/preferenceKeys";
import { ArticleBrief } from "../../src/store/trackerRecords";

declare global {
  interface Window {
    storeHarness: {
      ready: Promise<void>;
      write(): Promise<void>;
      read(): Promise<{ keys: unknown[]; titles: string[]; token: unknown; rawTokenVisible: boolean }>;
      /** Whether the user box holds the account's user id and its token. */
      account(): Promise<{ userId: boolean; token: boolean }>;
    };
  }
}

const ready = openLocalBoxes();

window.storeHarness = {
  ready,
  async write() {
    await ready;
    const box = LocalBoxes.instance.menstrualInsight;
    await box.clear();
    await box.addAll([
      new ArticleBrief({
        title: "Hydration basics",
        url: "https://example.test/a",
        cover: "images/a.webp",
        id: 7,
      }),
      new ArticleBrief({
        title: "Sleep and recovery",
        url: "https://example.test/b",
        cover: "images/b.webp",
        id: 8,
      }),
    ]);
    await LocalBoxes.instance.user.put(StoreKey.userToken.key, "token-abcdef-123456");
    await localBoxStore().flush();
  },
  async account() {
    await ready;
    const user = LocalBoxes.instance.user;
    const held = (key: string) => user.get(key) !== null && user.get(key) !== undefined;
    return { userId: held(StoreKey.userId.key), token: held(StoreKey.userToken.key) };
  },
  async read() {
    await ready;
    const box = LocalBoxes.instance.menstrualInsight;
    const raw = await rawDatabaseText();
    return {
      keys: [...box.keys],
      titles: box.values.map((a) => (a as ArticleBrief).title),
      token: LocalBoxes.instance.user.get(StoreKey.userToken.key),
      rawTokenVisible: raw.includes("token-abcdef-123456"),
    };
  },
};

/** Everything IndexedDB holds for the boxes, as Latin-1 text, to check no secret sits there in the clear. */
async function rawDatabaseText(): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open("movanta-boxes");
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const parts: string[] = [];
  for (const name of db.objectStoreNames) {
    const all = await new Promise<unknown[]>((resolve, reject) => {
      const r = db.transaction(name).objectStore(name).getAll();
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    for (const v of all) {
      if (v instanceof Uint8Array || v instanceof ArrayBuffer)
        parts.push(String.fromCharCode(...new Uint8Array(v)));
      else parts.push(JSON.stringify(v));
    }
  }
  db.close();
  return parts.join("\n");
}
