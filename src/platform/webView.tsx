// The in-app web view: a sandboxed frame. A browser frame reports no error codes, so the view reports
// "finished" on the frame's load event and a connection failure (-6) when the device is offline when
// loading starts or no load event comes within 15 s. A site that refuses framing shows its own refusal.
import { useEffect, useRef } from "preact/hooks";
import { delay } from "./clock";

/** The platform's code for a connection that could not be made. */
export const WEB_ERROR_CONNECT = -6;
/** The platform's code for a host that was not found. */
export const WEB_ERROR_HOST_LOOKUP = -2;
export const WEB_LOAD_TIMEOUT_MS = 15_000;

export interface WebViewFrameProps {
  /** An address the caller has checked; the view loads it as it is. */
  url: string;
  /** The frame's sandbox tokens. */
  sandbox: string;
  /** Whether the device is offline as loading starts. */
  offline: () => boolean;
  onPageFinished: () => void;
  onResourceError: (code: number) => void;
  title?: string;
}

export function WebViewFrame(props: WebViewFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef(props);
  handlers.current = props;

  const finished = useRef(false);

  useEffect(() => {
    if (handlers.current.offline()) {
      handlers.current.onResourceError(WEB_ERROR_CONNECT);
      return;
    }
    const timer = delay(WEB_LOAD_TIMEOUT_MS, () => {
      if (!finished.current) handlers.current.onResourceError(WEB_ERROR_CONNECT);
    });
    return () => timer.cancel();
  }, [props.url]);

  // On the element from its creation: a page from the cache can load before any effect runs.
  const onLoad = () => {
    finished.current = true;
    handlers.current.onPageFinished();
  };

  return (
    <iframe
      ref={frame}
      src={props.url}
      sandbox={props.sandbox}
      onLoad={onLoad}
      referrerpolicy="no-referrer"
      title={props.title ?? "web page"}
      style={{ border: "none", width: "100%", height: "100%", display: "block", background: "#fff" }}
      data-web-view=""
    />
  );
}
