// The recipe and diet-plan files that come with the app, read as text from the page's own origin.

export type DietAssetReader = (path: string) => Promise<string>;

async function fetchAssetText(path: string): Promise<string> {
  const base = (globalThis as { document?: { baseURI?: string } }).document?.baseURI;
  if (!base) throw new Error(`asset ${path}: there is no page to load it from`);
  const reply = await fetch(new URL(path, base));
  if (!reply.ok) throw new Error(`asset ${path}: HTTP ${reply.status}`);
  return reply.text();
}

let reader: DietAssetReader = fetchAssetText;

export function readDietAsset(path: string): Promise<string> {
  return reader(path);
}

/** Test helper: where asset texts come from; null goes back to the app's own files. */
export function setDietAssetReader(next: DietAssetReader | null): void {
  reader = next ?? fetchAssetText;
}
