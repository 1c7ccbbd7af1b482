// The request record of every backend endpoint: its path and its body fields, with the keys and in the
// order the backend reads them. Records are made by their callers for one call and not kept.
import { AdController } from "../ads/adController";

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

export interface ArticleListFields {
  /** Page size; 20 when not given. */
  l?: number;
  /** 0 when not given. */
  seed?: number;
  p: number;
  types: readonly number[];
  authorIds?: readonly number[];
  category?: number;
}

export class ArticleListRequest extends ApiRequest {
  readonly path = "/article/listByPage";
  readonly l: number;
  readonly seed: number;
  readonly p: number;
  /** 0 for an organic install, else 1; taken when the record is made. */
  readonly visibleLevel: number;
  readonly authorIds: readonly number[] | undefined;
  readonly sourceTypes: readonly number[] = [0, 1];
  readonly types: readonly number[];
  readonly category: number | undefined;

  constructor(fields: ArticleListFields) {
    super();
    this.l = fields.l ?? 20;
    this.seed = fields.seed ?? 0;
    this.p = fields.p;
    this.visibleLevel = AdController.instance.isOrganic.peek() ? 0 : 1;
    this.authorIds = fields.authorIds;
    this.types = fields.types;
    this.category = fields.category;
  }

  override body(): JsonBody {
    const body: JsonBody = { l: this.l, seed: this.seed, p: this.p, visible_level: this.visibleLevel };
    if (this.authorIds !== undefined) body.author_ids = [...this.authorIds];
    body.source_types = [...this.sourceTypes];
    body.types = [...this.types];
    if (this.category !== undefined) body.category = this.category;
    return body;
  }
}

export class FeedRequest extends ApiRequest {
  readonly path = "/article/listByPage";
  constructor(
    readonly l: number,
    readonly seed: number,
    readonly p: number,
    readonly category: number,
  ) {
    super();
  }
  override body(): JsonBody {
    return { l: this.l, seed: this.seed, p: this.p, category: this.category };
  }
}

export class CategoriesRequest extends ApiRequest {
  readonly path = "/article/dict/categories";
}

export class FavoriteAddRequest extends ApiRequest {
  readonly path = "/article/favorite/add";
  constructor(readonly ids: readonly number[]) {
    super();
  }
  override body(): JsonBody {
    return { ids: [...this.ids] };
  }
}

export class FavoriteDeleteRequest extends ApiRequest {
  readonly path = "/article/favorite/delete";
  constructor(readonly ids: readonly number[]) {
    super();
  }
  override body(): JsonBody {
    return { ids: [...this.ids] };
  }
}

export class FavoriteListRequest extends ApiRequest {
  readonly path = "/article/favorite/listByPage";
  constructor(readonly l: number) {
    super();
  }
  override body(): JsonBody {
    return { l: this.l };
  }
}

export class AuthorDetailRequest extends ApiRequest {
  readonly path = "/article/author/detail";
  constructor(readonly id: number) {
    super();
  }
  override body(): JsonBody {
    return { id: this.id };
  }
}

export class ArticleErrorReport extends ApiRequest {
  readonly path = "/article/error/report";
  constructor(
    readonly detail: string,
    readonly error: number,
  ) {
    super();
  }
  override body(): JsonBody {
    return { detail: this.detail, error: this.error };
  }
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
