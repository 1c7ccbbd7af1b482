// A picture that loads after mount; nothing shows until it is ready, and a result that arrives after
// the view has gone is dropped.
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";

/** Shows the picture `load` gives; loaded again when one of `deps` changes (once without them). */
export function LoadedPicture(props: { load: () => Promise<ComponentChildren>; deps?: readonly unknown[] }) {
  const [picture, setPicture] = useState<ComponentChildren>(null);
  useEffect(() => {
    const view = { shown: true };
    props.load().then(
      (p) => {
        if (view.shown) setPicture(p);
      },
      (e: unknown) => console.warn("[workout] plan picture not loaded", e),
    );
    return () => {
      view.shown = false;
    };
  }, props.deps ?? []);
  return <>{picture}</>;
}
