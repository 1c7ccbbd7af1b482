// Builders of feed records for tests.
import type { Article, ArticlePage } from "../records/articleRecords";

/**
 * Shared by both builders and never reset here, so a default id depends on how many records were
 * made before; pass an id where a test checks it.
 */
let nextId = 1;

export function makeArticle(fields: Partial<Article> = {}): Article {
  const id = fields.id ?? nextId++;
  return {
    title: `Article ${id}`,
    url: `https://example.test/article/${id}.html`,
    cover: `fitness/article/cover/${id}.jpg`,
    id,
    type: 1,
    ...fields,
  };
}

export function makeVideo(fields: Partial<Article> = {}): Article {
  // Settled before the call so link_id can carry it: id 7 gives mv7, unless the caller passes a
  // link_id.
  const id = fields.id ?? nextId++;
  return makeArticle({ id, type: 2, link_id: `mv${id}`, ...fields });
}

export function makePage(contents: Article[] | undefined, current: number, total: number): ArticlePage {
  return {
    contents,
    current_page: current,
    total_count: (contents?.length ?? 0) * total,
    total_page: total,
  };
}
