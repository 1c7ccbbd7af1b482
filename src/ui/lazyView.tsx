// A view (not a page of its own) whose code is loaded on first show, as its own chunk; nothing is drawn
// until the chunk is there. Pages use `lazyPage`, which also shows a background and Retry.
import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  return function LazyView(props: P) {
    const [View, setView] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (View) return;
      pending ??= load();
      let gone = false;
      pending
        .then((v) => {
          loaded = v;
          if (!gone) setView(() => v);
        })
        .catch((e: unknown) => console.error("[ui] a view could not be loaded", e));
      return () => {
        gone = true;
      };
    }, [View]);
    return View ? <View {...props} /> : null;
  };
}
