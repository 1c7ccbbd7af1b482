// The request record of every backend endpoint: its path and its body fields, with the keys and in the
// order the backend reads them. Records are made by their callers for one call and not kept.
export type JsonBody = Record<string, unknown>;

/** The base of every request record. The path is appended to the backend base URL and never sent. */
export abstract class ApiRequest {
  abstract readonly path: string;
  /** The JSON object of the record's fields; {} for a record without fields. */
  body(): JsonBody {
    return {};
  }
}

/** The query parameters of a GET record: its body fields under the same keys. */
export function queryParametersOf(request: ApiRequest): Record<string, unknown> {
  return request.body();
}

export class VisitorRegisterRequest extends ApiRequest {
  readonly path = "/user/visitor/register";
}

export class BasicConfigRequest extends ApiRequest {
  readonly path = "/app/config/basic";
}

export class DeeplinkSubmitRequest extends ApiRequest {
  readonly path = "/user/deeplink/submit";
  constructor(readonly deeplink: string) {
    super();
  }
  override body(): JsonBody {
    return { deeplink: this.deeplink };
  }
}

export class AdUnitMatchRequest extends ApiRequest {
  readonly path = "/adUnit/match";
  constructor(
    readonly installDay: number,
    readonly mediaSource: string,
  ) {
    super();
  }
  override body(): JsonBody {
    return { install_day: this.installDay, media_source: this.mediaSource };
  }
}

export class PushTokenRequest extends ApiRequest {
  readonly path = "/push/setToken";
  readonly platform = 1;
  constructor(readonly token: string) {
    super();
  }
  override body(): JsonBody {
    return { token: this.token, platform: this.platform };
  }
}

export class VersionUpdateRequest extends ApiRequest {
  readonly path = "/version/update";
}

// The four library syncs go as GETs: the caller passes `queryParametersOf(record)` with `get: true`.

export class ActionSyncRequest extends ApiRequest {
  readonly path = "/library/action/incremental";
  constructor(readonly version: number) {
    super();
  }
  override body(): JsonBody {
    return { version: this.version };
  }
}

export class WorkoutPlanSyncRequest extends ApiRequest {
  readonly path = "/library/trainingPlan/incremental";
  readonly libv = 2;
  constructor(readonly version: number) {
    super();
  }
  override body(): JsonBody {
    return { version: this.version, libv: this.libv };
  }
}

export class RecipeSyncRequest extends ApiRequest {
  readonly path = "/library/recipe/incremental";
  constructor(
    readonly version: number,
    readonly lang: string,
  ) {
    super();
  }
  override body(): JsonBody {
    return { version: this.version, lang: this.lang };
  }
}

export class RecipePlanSyncRequest extends ApiRequest {
  readonly path = "/library/recipePlan/incremental";
  constructor(
    readonly version: number,
    readonly lang: string,
  ) {
    super();
  }
  override body(): JsonBody {
    return { version: this.version, lang: this.lang };
  }
}
