// Fire-and-forget work that fails is logged and recorded as a non-fatal error, never thrown on.
import { onPlatformError } from "../platform/errors";

export function reportNonFatal(what: string): (e: unknown) => void {
  return (e) => {
    console.warn(`${what} failed`, e);
    onPlatformError(e);
  };
}
