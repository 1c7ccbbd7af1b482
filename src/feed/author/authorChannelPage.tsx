// The channel page of a video's author: who they are, a link to their channel on the video site, the
// description, and their videos; a tapped video goes back to the video page to play there.
import { usePageState } from "../../platform/pageState";
import "@preact/signals";
import { type Signal, signal } from "@preact/signals-core";
import { useEffect, useRef, useState } from "preact/hooks";
import { debugLog } from "../../platform/errors";
import { AppNavigator } from "../../platform/navigator";
import { launchExternalUrl } from "../../platform/urlLauncher";
import { S } from "../../texts/S";
import { TopBarButton } from "../../ui/dialogs";
import { resolveImageUrl } from "../../ui/imageUrl";
import { NetworkImageBox } from "../../ui/networkImage";
import { SvgIcon } from "../../ui/svgIcon";
import { showTextToast } from "../../ui/toast";
import { ArticleListRequest, AuthorDetailRequest } from "../articleRequests";
import { visibleLevelNow } from "../list/insightListController";
import { fetchArticleAuthor, fetchArticlePage } from "../records/articleReaders";
import type { Article, ArticleAuthor } from "../records/articleRecords";
import { PullRefreshController } from "../shared/pullRefresh";
import { MasonryGrid, PullRefreshList } from "../shared/pullRefreshList";
import { channelPageUrl } from "../video/videoSettings";
import s from "./authorChannelPage.module.css";

/** A description taller than this at the screen width less 40 gets the toggle. */
const DESCRIPTION_FOLD = 51;

/**
 * State behind one opened channel page. The pull-refresh controller drives it: its callbacks call
 * load(), which fetches a page of articles, updates the signals the page renders from and reports
 * the outcome back to the controller.
 */
export class AuthorChannelState {
  /**
   * Starts as the author handed in and is replaced whole by the detail reply. The description and
   * channel link read this one, while the name and avatar come from the page's props.
   */
  readonly shown: Signal<ArticleAuthor>;
  readonly expanded = signal(false);
  /**
   * The next page to ask for, counted from 1. It moves on only after a reply's articles were
   * added, so a failed load-more asks for the same page again.
   */
  page = 1;
  readonly articles = signal<Article[]>([]);
  readonly refresh = new PullRefreshController();
  /**
   * Shared by refresh and load-more, since both change page and articles: one load runs at a time.
   */
  private loading = false;
  /** A pull-down that came while a load ran: it runs when that load is done. */
  private refreshPending = false;

  constructor(readonly given: ArticleAuthor) {
    this.shown = signal(given);
    this.refresh.onRefresh = () => void this.load(true);
    this.refresh.onLoad = () => void this.load(false);
  }

  start(): void {
    this.refresh.attached = true;
    // Not awaited: the article list needs just the author id, so both requests can run side by
    // side.
    void this.loadAuthorDetail();
    this.refresh.requestRefresh();
  }

  dispose(): void {
    this.refresh.dispose();
  }

  async loadAuthorDetail(): Promise<void> {
    const id = this.shown.peek().author_id;
    if (id === undefined) return;
    try {
      this.shown.value = await fetchArticleAuthor(new AuthorDetailRequest(id));
    } catch (e) {
      // A failed detail request is only logged; the page goes on showing the author it was given.
      debugLog(`author detail ${id} failed: ${String(e)}`);
    }
  }

  /**
   * Fetches one page of the author's articles. A refresh answered with page 1 of 5 replaces the
   * list and leaves page at 2; the next load-more asks for 2, appends it and leaves 3.
   */
  async load(asRefresh: boolean): Promise<void> {
    const id = this.shown.peek().author_id;
    if (id === undefined) return;
    if (this.loading) {
      // Several pull-downs during one load collapse into a single later refresh; a load-more that
      // comes meanwhile is dropped.
      if (asRefresh) this.refreshPending = true;
      return;
    }
    // Set before the first await, so a second call can't get past the check above.
    this.loading = true;
    const r = this.refresh;
    // What this load is was decided when it started: a load-more's reply is never taken as a refresh.
    const refreshing = asRefresh && r.refreshing === true;
    if (refreshing) this.page = 1;
    try {
      const reply = await fetchArticlePage(
        new ArticleListRequest({
          l: 20,
          seed: 0,
          p: this.page,
          authorIds: [id],
          types: [2],
          visibleLevel: visibleLevelNow(),
        }),
      );
      // Catches a reply beyond the last page, such as total 0 with current 1. Nothing is appended
      // and page stays, but the controller is still told the load has ended.
      if (reply.total_page < reply.current_page) {
        if (refreshing) r.refreshCompleted();
        r.loadNoData();
        return;
      }
      if (refreshing) {
        // Cleared only once the reply is here, so the old articles stay on screen while a refresh
        // runs and when it fails.
        this.articles.value = [];
        r.refreshCompleted();
      }
      if (reply.current_page !== reply.total_page) r.loadComplete();
      // Builds a new array because the signal notifies on a changed reference, not on a push into
      // the old one. Missing contents count as an empty page.
      this.articles.value = [...this.articles.peek(), ...(reply.contents ?? [])];
      if (reply.current_page === reply.total_page) r.loadNoData();
      this.page += 1;
    } catch (e) {
      debugLog(`author articles ${id} failed: ${String(e)}`);
      void showTextToast(S.current.fit_insight_txt_errortips);
      if (refreshing) r.refreshFailed();
      else r.loadFailed();
    } finally {
      // Also reached by the early return above. The flag must drop before the waiting refresh
      // starts, or that call would only queue itself again.
      this.loading = false;
      if (this.refreshPending) {
        this.refreshPending = false;
        void this.load(true);
      }
    }
  }

  /** The channel link opens outside the app: the video site refuses to be framed. */
  openChannel(): void {
    const url = channelPageUrl(this.shown.peek().channel_id);
    if (!url) return;
    launchExternalUrl(url).catch((e: unknown) => console.warn("feed: channel page not opened", e));
  }
}

export function AuthorArticleCard(props: { article: Article; onTap: () => void }) {
  return (
    <button type="button" class={s.card} onClick={props.onTap} data-article-id={props.article.id}>
      <div class={s.cardCover}>
        <NetworkImageBox url={resolveImageUrl(props.article.cover)} fit="cover" />
      </div>
      <p class={s.cardTitle}>{props.article.title}</p>
    </button>
  );
}

export function AuthorChannelPage(props: { author: ArticleAuthor; onPick: (article: Article) => void }) {
  const state = usePageState(() => new AuthorChannelState(props.author));
  const description = useRef<HTMLParagraphElement>(null);
  const [folds, setFolds] = useState(false);
  const shown = state.shown.value;
  const expanded = state.expanded.value;
  useEffect(() => {
    const el = description.current;
    // Measured after rendering, and again when the detail reply changes the text. scrollHeight
    // includes clipped text, so folding doesn't alter the result; a height of exactly 51 gets no
    // toggle.
    if (el) setFolds(el.scrollHeight > DESCRIPTION_FOLD);
  }, [shown.description]);
  const given = props.author;
  const articles = state.articles.value;
  return (
    <div class={s.page} data-page="AuthorChannelPage">
      <div class={s.topBar}>
        <TopBarButton />
      </div>
      <div class={s.header}>
        <div class={s.avatar}>
          <NetworkImageBox url={resolveImageUrl(given.avatar)} fit="cover" />
        </div>
        <div>
          <p class={s.name}>{given.author_name}</p>
          <button
            type="button"
            class={s.channel}
            onClick={() => state.openChannel()}
            data-part="channel-link"
          >
            <span>@{given.author_name}</span>
            <SvgIcon name="icon_right.svg" width={12} keepOwnColors />
          </button>
        </div>
      </div>
      <div class={s.description}>
        <p
          ref={description}
          class={`${s.descriptionText} ${folds ? s.folds : ""} ${expanded ? s.open : ""}`}
          data-part="description"
        >
          {shown.description ?? ""}
        </p>
        {folds && (
          <button
            type="button"
            class={s.toggle}
            aria-label="Expand description"
            aria-expanded={expanded}
            onClick={() => {
              state.expanded.value = !expanded;
            }}
          >
            <SvgIcon
              class={expanded ? s.turned : undefined}
              name="icon_expand.svg"
              width={30}
              keepOwnColors
            />
          </button>
        )}
      </div>
      <div class={s.grid}>
        <PullRefreshList controller={state.refresh} pullUpEnabled={articles.length > 0}>
          <MasonryGrid
            count={articles.length}
            itemKey={(i) => articles[i].id}
            estimate={() => 1.5}
            renderItem={(i) => (
              <AuthorArticleCard
                article={articles[i]}
                onTap={() => {
                  // The article is handed over before this page is popped.
                  props.onPick(articles[i]);
                  AppNavigator.instance.pop();
                }}
              />
            )}
          />
        </PullRefreshList>
      </div>
    </div>
  );
}
AuthorChannelPage.displayName = "AuthorChannelPage";
