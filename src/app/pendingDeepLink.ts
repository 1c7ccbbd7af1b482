// The deep-link code that waits for the root page. It stays in the first chunk; the handling of links is
// a chunk of its own (deepLinks.ts), fetched when a link arrives or one waits at the root page.
import { Registry } from "../platform/registry";

/** The deep-link code waiting for the root page, and whether it came from the attribution SDK. */
export class PendingDeepLink {
  static get instance(): PendingDeepLink {
    return Registry.findOrPut(PendingDeepLink, () => new PendingDeepLink());
  }
  code: string | undefined;
  isAf = false;
}
