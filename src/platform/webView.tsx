// The in-app web view: a sandboxed frame. A browser frame reports no error codes, so the view reports
// "finished" on the frame's load event and a connection failure (-6) when the device is offline when
// loading starts. A slow page is not a failure: the caller's ring stays until the load event. A site
// that refuses framing shows its own refusal.
import { useEffect, useRef } from "preact/hooks";

/** The platform's code for a connection that could not be made. */
export const WEB_ERROR_CONNECT = -6;
/** The platform's code for a host that was not found. */
export const WEB_ERROR_HOST_LOOKUP = -2;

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

  useEffect(() => {
    if (handlers.current.offline()) handlers.current.onResourceError(WEB_ERROR_CONNECT);
  }, [props.url]);

  // On the element from its creation: a page from the cache can load before any effect runs.
  const onLoad = () => handlers.current.onPageFinished();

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
