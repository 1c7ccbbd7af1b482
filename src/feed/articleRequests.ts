// The request records of the article endpoints: their paths and body fields, with the keys and in the
// order the backend reads them.
import { ApiRequest, type JsonBody } from "../core/apiRequests";

export interface ArticleListFields {
  /** Page size; 20 when not given. */
  l?: number;
  /** 0 when not given. */
  seed?: number;
  p: number;
  types: readonly number[];
  /**
   * Left out of the body when undefined; an empty list is still sent, as [].
   */
  authorIds?: readonly number[];
  /**
   * Left out only when undefined, so category 0 is sent.
   */
  category?: number;
  /** 0 for an organic install, else 1: the article levels the install may see. */
  visibleLevel: number;
}

export class ArticleListRequest extends ApiRequest {
  readonly path = "/article/listByPage";
  readonly l: number;
  readonly seed: number;
  readonly p: number;
  readonly visibleLevel: number;
  readonly authorIds: readonly number[] | undefined;
  /**
   * The same for every list request: ArticleListFields has no such field, so a caller can't choose
   * it.
   */
  readonly sourceTypes: readonly number[] = [0, 1];
  readonly types: readonly number[];
  readonly category: number | undefined;

  constructor(fields: ArticleListFields) {
    super();
    // Only a missing value falls back to 20; an explicit 0 stays 0.
    this.l = fields.l ?? 20;
    this.seed = fields.seed ?? 0;
    this.p = fields.p;
    this.visibleLevel = fields.visibleLevel;
    this.authorIds = fields.authorIds;
    this.types = fields.types;
    this.category = fields.category;
  }

  /**
   * Adds the keys one by one because the JSON text follows insertion order: author_ids belongs
   * between visible_level and source_types, category at the end. The arrays are copied, so
   * changing a returned body leaves the record as it was.
   */
  override body(): JsonBody {
    const body: JsonBody = { l: this.l, seed: this.seed, p: this.p, visible_level: this.visibleLevel };
    if (this.authorIds !== undefined) body.author_ids = [...this.authorIds];
    body.source_types = [...this.sourceTypes];
    body.types = [...this.types];
    if (this.category !== undefined) body.category = this.category;
    return body;
  }
}

/**
 * Shares its path with ArticleListRequest but sends just four keys, all required: there are no
 * defaults here, and no visible level, types or author ids go out.
 */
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

/**
 * Has no fields and keeps the inherited body(), which serializes to {}.
 */
export class CategoriesRequest extends ApiRequest {
  readonly path = "/article/dict/categories";
}

export class FavoriteAddRequest extends ApiRequest {
  readonly path = "/article/favorite/add";
  constructor(readonly ids: readonly number[]) {
    super();
  }
  /**
   * Sends a copy of the ids in the order given; duplicates are kept and an empty list goes out as
   * [].
   */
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

/**
 * Unlike the other list requests, this one sends no page number or seed.
 */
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
