// The one place a page starts and ends its timers, listeners and ad views: its state object.
import { useEffect, useState } from "preact/hooks";

/** What a page keeps while it is shown. Rendering only reads it. */
export interface PageState {
  /** Runs once after the page is mounted. */
  start(): void;
  /** Runs once when the page is unmounted; ends everything `start` began. */
  dispose(): void;
}

/** Makes the page's state once, starts it after mount and disposes of it on unmount. */
export function usePageState<T extends PageState>(make: () => T): T {
  const [state] = useState(make);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}
