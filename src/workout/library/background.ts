// Work the workout folder starts without waiting for it: a failure is logged with the folder's tag and
// reported, and never reaches the caller.
import { onPlatformError } from "../../platform/errors";

export function runInBackground(tag: string, work: Promise<unknown> | undefined): void {
  work?.catch((e: unknown) => {
    console.warn(`[${tag}]`, e);
    onPlatformError(e);
  });
}
