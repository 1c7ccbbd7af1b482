// The host's consent helper. The consent check, which the first chunk holds, starts it; it needs none
// of the ad SDK's records, so it stands apart from the SDK's other APIs.
import { callHost } from "../platform/bridge";
import type { BinaryMessenger } from "../platform/messenger";
import { Registry } from "../platform/registry";

export const UMP_HELPER = "UmpHelperWrap";

export class UmpHelperWrap {
  /** Without a messenger, every call uses the process-wide one at the time of the call. */
  constructor(private readonly messenger?: BinaryMessenger) {}

  /** Sends no message body. */
  async handleUmp(): Promise<void> {
    await callHost(UMP_HELPER, "handleUmp", null, { hasResult: false, messenger: this.messenger });
  }
}

export function umpHelper(): UmpHelperWrap {
  return Registry.findOrPut(UmpHelperWrap, () => new UmpHelperWrap());
}
