// The module action event: what the user did with an article, for the host's analytics.
import { nativeMain } from "../../core/bridge/nativeMain";
import type { Article } from "../records/articleRecords";

export const ModuleAction = { click: "click", collect: "collect" } as const;
export type ModuleAction = (typeof ModuleAction)[keyof typeof ModuleAction];

export function moduleActionJson(article: Article, action: ModuleAction): string {
  const mType = article.type === 1 ? "image" : article.type === 2 ? "video" : "";
  return JSON.stringify({
    m_type: mType,
    m_source: article.source_type ?? null,
    m_sid: article.category ?? null,
    m_id: article.id,
    action,
  });
}

/** Sent without waiting; nothing comes back. */
export function reportModuleAction(article: Article, action: ModuleAction): void {
  nativeMain()
    .onCustomEvent("moduleAction", moduleActionJson(article, action))
    .catch((e: unknown) => console.warn("feed: moduleAction not sent", e));
}
