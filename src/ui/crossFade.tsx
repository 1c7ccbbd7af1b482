// Switches between children by kind: when the kind changes the old child fades out while the new one
// fades in; a rebuild with the same kind does not animate.
import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import s from "./crossFade.module.css";

export interface CrossFadeProps {
  /** Identifies the child; a new kind starts a cross-fade. */
  kind: string;
  durationMs: number;
  children: ComponentChildren;
}

export function CrossFadeSwitcher(props: CrossFadeProps) {
  const [leaving, setLeaving] = useState<{ kind: string; children: ComponentChildren } | null>(null);
  const [entered, setEntered] = useState(true);
  const previous = useRef<{ kind: string; children: ComponentChildren }>({
    kind: props.kind,
    children: props.children,
  });
  if (previous.current.kind !== props.kind) {
    const old = previous.current;
    previous.current = { kind: props.kind, children: props.children };
    setLeaving(old);
    setEntered(false);
  } else {
    previous.current.children = props.children;
  }
  useEffect(() => {
    if (leaving === null) return;
    const frame = requestAnimationFrame(() => setEntered(true));
    const done = setTimeout(() => setLeaving(null), props.durationMs);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(done);
    };
  }, [leaving]);
  const duration = `${props.durationMs}ms`;
  return (
    <div class={s.switcher}>
      {leaving && (
        <div
          key={leaving.kind}
          class={`${s.child} ${s.leaving}`}
          style={{ opacity: entered ? 0 : 1, transitionDuration: duration }}
          aria-hidden="true"
          inert
        >
          {leaving.children}
        </div>
      )}
      <div
        key={props.kind}
        class={s.child}
        data-kind={props.kind}
        style={{ opacity: entered ? 1 : 0, transitionDuration: duration }}
      >
        {props.children}
      </div>
    </div>
  );
}
