// Starts fetching a lazy page's chunk at once, rather than once its route has first been drawn.
import type { LazyPage } from "../../ui/lazyPage";

/** A failure is not reported here: the page shows it when it opens, with Retry. */
export function fetchEarly<P>(page: LazyPage<P>): void {
  page.preload().catch(() => {});
}
