// A picture that loads once; nothing shows until it is ready.
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";

/** Shows a picture loaded once; nothing until it is ready. */
export function LoadedPicture(props: { load: () => Promise<ComponentChildren> }) {
  const [picture, setPicture] = useState<ComponentChildren>(null);
  useEffect(() => {
    let alive = true;
    props
      .load()
      .then((p) => alive && setPicture(p))
      .catch((e: unknown) => console.warn("[workout] header picture not loaded", e));
    return () => {
      alive = false;
    };
  }, []);
  return <>{picture}</>;
}
