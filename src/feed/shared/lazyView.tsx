// A view whose code is loaded on first show, as its own chunk.
import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";

export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // Both variables are shared by all mounts of this view: `pending` keeps a second mount from
  // loading again, and `loaded` lets a later one render in its first pass.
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
          // A component is itself a function, which the setter would call as an updater, so it is
          // wrapped.
          if (!gone) setView(() => v);
        })
        .catch((e: unknown) => console.error("feed: a page could not be loaded", e));
      return () => {
        gone = true;
      };
    }, [View]);
    return View ? <View {...props} /> : null;
  };
}
