// The fetch of the backend's basic configuration and what it changes: the stored time and list, the
// static-resource base and the list the host blocks. A chunk of its own, fetched by the first fetch.
import * as v from "valibot";
import { clock } from "../platform/clock";
import { asJsonObject, readJson } from "../platform/jsonRead";
import { StoreKey } from "../store/preferenceKeys";
import { putSystemValue } from "../store/preferenceStore";
import { apiRequest } from "./apiClient";
import { BasicConfigRequest } from "./apiRequests";
import { BasicConfigState, sendBlocklist, splitEventList, staticResourceBaseUrl } from "./basicConfigState";
import { EventBlocklist } from "./events";
import { isProductionBuild } from "./launchConfig";

const basicConfigSchema = v.object({
  report_whitelist: v.optional(v.nullable(v.string()), null),
  static_resource_domain: v.optional(v.nullable(v.string()), null),
});

/** The data of "/app/config/basic". */
export class BasicConfig {
  constructor(
    /** The blocked event names, separated by ";". */
    readonly reportWhitelist: string | null,
    readonly staticResourceDomain: string | null,
  ) {}

  static fromJson(data: unknown): BasicConfig {
    const read = readJson(basicConfigSchema, data, "/app/config/basic data");
    return new BasicConfig(read.report_whitelist, read.static_resource_domain);
  }

  toJson(): { report_whitelist: string | null; static_resource_domain: string | null } {
    return { report_whitelist: this.reportWhitelist, static_resource_domain: this.staticResourceDomain };
  }
}

/** The domain without a trailing "/", when it is an http or https URL; undefined otherwise. */
/** An http(s) base for the resources; a release build takes https only, as its content policy does. */
function asResourceBase(domain: string): string | undefined {
  try {
    const url = new URL(domain);
    const allowed = url.protocol === "https:" || (url.protocol === "http:" && !isProductionBuild.value);
    return allowed ? domain.replace(/\/+$/, "") : undefined;
  } catch {
    return undefined;
  }
}

export async function fetchBasicConfig(request: BasicConfigRequest): Promise<BasicConfig> {
  const data = await apiRequest(request);
  return BasicConfig.fromJson(asJsonObject(data, "/app/config/basic data"));
}

/** One fetch. Never fails to its caller: a failure is printed and changes nothing. */
export async function requestBasicConfig(blocklist: EventBlocklist = EventBlocklist.instance): Promise<void> {
  try {
    const config = await fetchBasicConfig(new BasicConfigRequest());
    const listText = config.reportWhitelist ?? "";
    void putSystemValue(StoreKey.configRequestTime, Math.trunc(clock.nowMillis()));
    void putSystemValue(StoreKey.reportWhiteList, listText);
    if (config.staticResourceDomain) {
      const base = asResourceBase(config.staticResourceDomain);
      if (base) BasicConfigState.instance.fetchedResourceBase = base;
      else
        console.warn(
          `basic config: static_resource_domain is not a usable URL; kept ${staticResourceBaseUrl()}`,
        );
    }
    blocklist.list.length = 0;
    blocklist.list.push(...splitEventList(listText));
    sendBlocklist(blocklist);
  } catch (error) {
    console.log(String(error));
  }
}
