// Reports the visible fraction (0 to 1) of a keyed view whenever it changes, over IntersectionObserver.
// Where the browser has none (test DOMs), nothing is reported.
import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";

export interface VisibilityDetectorProps {
  /** Names the view in the DOM (`data-visibility-key`), so tests and logs can find it. */
  visibilityKey: string;
  onVisibilityChanged: (fraction: number) => void;
  children: ComponentChildren;
  class?: string;
}

const THRESHOLDS = [0, 0.01, 0.1, 0.25, 0.5, 0.75, 0.8, 0.99, 1];

export function VisibilityDetector(props: VisibilityDetectorProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props.onVisibilityChanged);
  latest.current = props.onVisibilityChanged;
  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver !== "function") return;
    let last = -1;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const fraction = e.isIntersecting ? Math.min(1, Math.max(0, e.intersectionRatio)) : 0;
          if (fraction === last) continue;
          last = fraction;
          try {
            latest.current(fraction);
          } catch (error) {
            console.error(`[visibility] the "${props.visibilityKey}" listener failed`, error);
          }
        }
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [props.visibilityKey]);
  return (
    <div ref={box} class={props.class} data-visibility-key={props.visibilityKey}>
      {props.children}
    </div>
  );
}
