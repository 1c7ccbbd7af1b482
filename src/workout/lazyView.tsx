// Shows a page whose code loads as a chunk of its own; nothing is drawn until the chunk is there.
import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";

export function LazyView<P extends object>(props: { load: () => Promise<ComponentType<P>>; props: P }) {
  const [Page, setPage] = useState<ComponentType<P> | null>(null);
  useEffect(() => {
    let alive = true;
    props
      .load()
      .then((p) => alive && setPage(() => p))
      .catch((e: unknown) => console.error("[workout] a page did not load", e));
    return () => {
      alive = false;
    };
  }, []);
  return Page ? <Page {...props.props} /> : null;
}
