// A view whose module loads on first show, so each diet page is a chunk of its own.
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";

export function LazyPage<M>(props: { load: () => Promise<M>; render: (module: M) => ComponentChildren }) {
  const [module, setModule] = useState<M | undefined>(undefined);
  useEffect(() => {
    let gone = false;
    props
      .load()
      .then((m) => !gone && setModule(() => m))
      .catch((e: unknown) => console.error("[diet] a page did not load", e));
    return () => {
      gone = true;
    };
  }, []);
  return <>{module === undefined ? null : props.render(module)}</>;
}
