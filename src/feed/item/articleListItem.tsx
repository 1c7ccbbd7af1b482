// The card of one article in the feed's two-column lists, and what a tap on it does: open the page
// that suits the article, then, for the feed, report the click and the feed entry after the return.
import type { Ref } from "preact";
import { memo } from "preact/compat";
import { AdController } from "../../ads/adController";
import { reportEvent, reportInsightTotalInto } from "../../core/events";
import { resolveImageUrl } from "../../ui/imageUrl";
import { NetworkImageBox } from "../../ui/networkImage";
import { screenWidth } from "../../ui/scale";
import { SvgIcon } from "../../ui/svgIcon";
import { openArticleDetailPager } from "../pages/openArticleDetailPager";
import { openVideoArticlePage } from "../pages/openVideoArticlePage";
import { openWebPage } from "../pages/openWebPage";
import { reportInsightVideoShow } from "../push/videoShowReport";
import { type Article, isVideoArticle } from "../records/articleRecords";
import s from "./articleListItem.module.css";
import { ModuleAction, reportModuleAction } from "./moduleAction";

export interface ArticleListItemProps {
  article: Article;
  /** Feed tab and home section: videos open in the pager, and the click is reported after the return. */
  fromFeed: boolean;
  /** Home section: the pager opens with this article alone at its start. */
  openAlone: boolean;
  list: readonly Article[];
  categoryId: number;
  beforeOpen?: () => void;
  coverRef?: Ref<HTMLDivElement>;
}

/** The cover's height limits: a square and 224:168 of the column width. */
export function coverHeightLimits(width: number = screenWidth()): [number, number] {
  const column = (width - 24) / 2;
  return [column, (column * 224) / 168];
}

/** The cover's height for a column: the cover's own ratio within the limits, else the square. */
export function coverHeight(article: Article, width: number = screenWidth()): number {
  const [min, max] = coverHeightLimits(width);
  const size = article.extra_data;
  if (!size || size.cover_width <= 0 || size.cover_height <= 0) return min;
  const natural = ((width - 24) / 2) * (size.cover_height / size.cover_width);
  return Math.min(max, Math.max(min, natural));
}

/** The card's height per unit of column width, for the masonry's column choice. */
export function estimateCardHeight(article: Article): number {
  const column = (screenWidth() - 24) / 2;
  return coverHeight(article) / column + (isVideoArticle(article) ? 0.55 : 0.35);
}

export async function openArticle(props: ArticleListItemProps): Promise<void> {
  const { article } = props;
  props.beforeOpen?.();
  reportEvent("fit_insight_detail_click");
  if (!isVideoArticle(article)) await openWebPage(article.url, article);
  else if (!props.fromFeed) await openVideoArticlePage(article);
  else if (props.openAlone) await openArticleDetailPager(0, props.categoryId, article);
  else await openArticleDetailPager(props.list.indexOf(article), props.categoryId);
  if (!props.fromFeed) return;
  reportModuleAction(article, ModuleAction.click);
  const ads = AdController.instance;
  if (ads.clearInsightEntryPending()) {
    reportInsightTotalInto();
    reportInsightVideoShow(0);
  }
}

function ArticleListItemView(props: ArticleListItemProps) {
  const { article } = props;
  const video = isVideoArticle(article);
  const author = article.author;
  return (
    <button
      type="button"
      class={s.card}
      data-article-id={article.id}
      data-article-type={article.type ?? ""}
      onClick={() => {
        openArticle(props).catch((e: unknown) => console.warn("feed: article page failed", e));
      }}
    >
      <div class={s.cover} ref={props.coverRef} style={{ height: `${coverHeight(article)}px` }}>
        <NetworkImageBox url={resolveImageUrl(article.cover)} fit="cover" placeholderColor={0xffffffff} />
        {video && <SvgIcon class={s.play} name="icon_play.svg" width={28} keepOwnColors />}
      </div>
      <div class={s.body}>
        <p class={s.title}>{article.title}</p>
        {video && author && (
          <div class={s.author}>
            {author.avatar && (
              <div class={s.avatar}>
                <NetworkImageBox url={resolveImageUrl(author.avatar)} fit="cover" />
              </div>
            )}
            {author.author_name ? <span class={s.authorName}>{author.author_name}</span> : null}
          </div>
        )}
      </div>
    </button>
  );
}

/**
 * The card, rebuilt only when its article, its list or its mode changes. The list is part of it: a
 * pushed article moved to the top shifts every other article, and a tap must find its article in the
 * list the pager reads, not in the one the card was first built with.
 */
export const ArticleListItem = memo(
  ArticleListItemView,
  (a, b) =>
    a.article === b.article &&
    a.list === b.list &&
    a.categoryId === b.categoryId &&
    a.fromFeed === b.fromFeed &&
    a.openAlone === b.openAlone,
);
