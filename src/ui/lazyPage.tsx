// A page that is a chunk of its own. Its first open fetches the chunk; until the chunk is there the
// route shows the page's background, and a fetch that fails shows Retry instead of a blank page. A
// fetch that failed for want of network says so, and is tried again when the network comes back.
import type { ComponentType, FunctionComponent } from "preact";
import { useEffect, useState } from "preact/hooks";
import { DeviceContext, networkReconnected } from "../core/deviceContext";
import { crashReporter } from "../platform/crashReporting";
import { useBackGuard } from "../platform/navigator";
import { S } from "../texts/S";
import s from "./lazyPage.module.css";

export interface LazyPageOptions<P> {
  /** The page's type name; `replaceWithPage` names the route "/" + this, as for the page itself. */
  readonly name: string;
  /** The page's CSS background, shown from the first frame until the page is there. */
  readonly background: string;
  /**
   * What back does before the page is there (its own guard is not mounted yet): answers whether the
   * route may close. Without it, back closes the route as it would any page.
   */
  readonly onBackBeforeLoad?: (props: P) => boolean;
}

export interface LazyPage<P> extends FunctionComponent<P> {
  displayName: string;
  /** Fetches the chunk without opening the page, such as when the page is likely to open soon. */
  preload(): Promise<ComponentType<P>>;
}

function reportFailedChunk(name: string, error: unknown): void {
  console.error(`[ui] the page ${name} did not load; it offers Retry`, error);
  crashReporter().recordError(error, error instanceof Error ? error.stack : undefined, false);
}

/** Whether the device has no network now: the browser says so, or the host's last report was "none". */
function isOffline(): boolean {
  if (globalThis.navigator?.onLine === false) return true;
  try {
    return DeviceContext.networkType === "none";
  } catch {
    return false; // not known yet
  }
}

function BackBeforeLoad({ guard }: { guard: () => boolean }) {
  useBackGuard(guard);
  return null;
}

/**
 * A page component that loads `load`'s page on first use and then renders it with the same props.
 * `load` names its module in a literal `import()`, so the bundler makes it a chunk.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyPageOptions<P>,
): LazyPage<P> {
  let page: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchPage = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (loaded) => {
        page = loaded;
        return loaded;
      },
      (error: unknown) => {
        // Not kept, so that Retry fetches again.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Lazy(props: P) {
    const [state, setState] = useState<"loading" | "failed" | "offline" | "ready">(
      page ? "ready" : "loading",
    );
    useEffect(() => {
      if (state !== "loading") return;
      let mounted = true;
      fetchPage().then(
        () => {
          if (mounted) setState("ready");
        },
        (error: unknown) => {
          reportFailedChunk(options.name, error);
          if (mounted) setState(isOffline() ? "offline" : "failed");
        },
      );
      return () => {
        mounted = false;
      };
    }, [state]);
    // A failed fetch goes again by itself once the network is back.
    useEffect(() => {
      if (state !== "failed" && state !== "offline") return;
      const retry = () => setState("loading");
      const stop = networkReconnected.subscribe(retry);
      globalThis.addEventListener?.("online", retry);
      return () => {
        stop();
        globalThis.removeEventListener?.("online", retry);
      };
    }, [state]);

    const Page = page;
    if (Page) return <Page {...props} />;
    const onBack = options.onBackBeforeLoad;
    return (
      <div class={s.pending} style={{ background: options.background }} data-lazy-page={options.name}>
        {onBack && <BackBeforeLoad guard={() => onBack(props)} />}
        {(state === "failed" || state === "offline") && (
          <div role="alert" class={s.failure}>
            {state === "offline" && <p class={s.offline}>{S.current.fit_common_offline1}</p>}
            <button type="button" class={s.retry} onClick={() => setState("loading")}>
              {S.current.fit_common_btn_retry}
            </button>
          </div>
        )}
      </div>
    );
  }
  Lazy.displayName = options.name;
  Lazy.preload = fetchPage;
  return Lazy;
}
