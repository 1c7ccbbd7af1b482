// The recipe and diet-plan files that come with the app, read as text from the page's own origin.
import { Registry } from "../../platform/registry";

export type DietAssetReader = (path: string) => Promise<string>;

async function fetchAssetText(path: string): Promise<string> {
  const base = (globalThis as { document?: { baseURI?: string } }).document?.baseURI;
  if (!base) throw new Error(`asset ${path}: there is no page to load it from`);
  const reply = await fetch(new URL(path, base));
  if (!reply.ok) throw new Error(`asset ${path}: HTTP ${reply.status}`);
  return reply.text();
}

/** Where asset texts come from: the app's own files unless a stand-in is installed. */
class DietAssetSource {
  static get instance(): DietAssetSource {
    return Registry.findOrPut(DietAssetSource, () => new DietAssetSource());
  }
  read: DietAssetReader = fetchAssetText;
}

export function readDietAsset(path: string): Promise<string> {
  return DietAssetSource.instance.read(path);
}

/** Installs where asset texts come from (tests); null goes back to the app's own files. */
export function setDietAssetReader(next: DietAssetReader | null): void {
  DietAssetSource.instance.read = next ?? fetchAssetText;
}
