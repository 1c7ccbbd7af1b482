// One video article full screen: the embedded player with the author, title and progress at the
// bottom and favourite, mute and feedback at the top; alone or as a page of the detail pager.
import "@preact/signals";
import { useEffect, useRef, useState } from "preact/hooks";
import { useWillPop } from "../../platform/navigator";
import { usePageState } from "../../platform/pageState";
import { EmbedVideoPlayer, embedAddress } from "../../platform/videoPlayer";
import { S } from "../../texts/S";
import { TopBarButton } from "../../ui/dialogs";
import { resolveImageUrl } from "../../ui/imageUrl";
import { NetworkImageBox } from "../../ui/networkImage";
import { SvgIcon } from "../../ui/svgIcon";
import { showFavoriteTip } from "../favorites/favoriteTip";
import type { ArticleDetailController } from "../pager/articleDetailController";
import { openAuthorChannelPage } from "../pages/openAuthorChannelPage";
import type { Article } from "../records/articleRecords";
import { composeFeedbackMail } from "../shared/feedbackMail";
import { showArticleFeedbackDialog } from "../web/articleFeedbackDialog";
import { FAVORITE_RED } from "../web/webPage";
import s from "./videoArticlePage.module.css";
import { VideoArticleState } from "./videoArticleState";
import { videoEmbedBase } from "./videoSettings";

/** A title taller than this at the screen width less 40 gets the expand button. */
const TITLE_FOLD = 48;

/**
 * Mounts the iframe that the state's player controls. The page renders it only when a player
 * exists and fullyVisible is true, so the embed starts loading no earlier than that.
 */
function PlayerFrame(props: { state: VideoArticleState; videoId: string }) {
  const { state } = props;
  const base = videoEmbedBase();
  if (!base) return null;
  // On the element from its creation: the embed can load before any effect runs.
  const onLoad = (e: Event) => {
    // VideoPlayerLayer leaves attach out, so only a real EmbedVideoPlayer is connected to the
    // iframe; any other layer plugged into the state is left alone.
    const player = state.player;
    if (player instanceof EmbedVideoPlayer) player.attach(e.currentTarget as HTMLIFrameElement);
  };
  return (
    <iframe
      class={s.frame}
      src={embedAddress(props.videoId, { embedBase: base, hostOrigin: location.origin })}
      sandbox="allow-scripts allow-same-origin allow-presentation"
      allow="autoplay; encrypted-media"
      referrerpolicy="no-referrer"
      title="video"
      data-video-frame=""
      onLoad={onLoad}
    />
  );
}

/**
 * Draws from the signals of one VideoArticleState and hands taps to its methods; playback rules
 * belong there, not here. The displayed article can differ from props.article once a video has
 * been picked from the author's channel.
 */
export function VideoArticlePage(props: {
  article: Article;
  pager?: ArticleDetailController;
  /** The pager page this is; without it, the pager's current index. */
  pageIndex?: number;
}) {
  // The two undefined arguments keep the constructor's defaults, a real EmbedVideoPlayer and the
  // configured embed base. They have to stay in place because pageIndex comes after them.
  const state = usePageState(
    () =>
      new VideoArticleState(
        props.article,
        props.pager,
        showFavoriteTip,
        undefined,
        undefined,
        props.pageIndex,
      ),
  );
  const page = useRef<HTMLDivElement>(null);
  const title = useRef<HTMLParagraphElement>(null);
  // Kept in the component rather than in the state because it comes from measuring the rendered
  // title.
  const [titleFolds, setTitleFolds] = useState(false);

  // Only raises fullyVisible. Scrolling the page partly away does not lower it, so the iframe
  // stays mounted and keeps its position; the state's closing methods set it back to false.
  useEffect(() => {
    const el = page.current;
    let observer: IntersectionObserver | undefined;
    // Where the browser has no IntersectionObserver, fullyVisible stays false and the player frame
    // is not mounted.
    if (el && typeof IntersectionObserver === "function") {
      observer = new IntersectionObserver(
        (entries) => {
          // The ratio is checked as well because the observer also reports pages that are barely
          // visible or leaving. Accepting 0.99 lets a page count as full when fractional pixels
          // keep it just below 1.
          for (const e of entries) if (e.intersectionRatio >= 0.99) state.fullyVisible.value = true;
        },
        { threshold: [0.99, 1] },
      );
      // Observing delivers a first entry by itself, so a page that is already on screen needs no
      // scroll to be noticed.
      observer.observe(el);
    }
    return () => observer?.disconnect();
  }, [state]);

  // The back action waits for this promise, which settles after the interstitial has been handled,
  // so the video page stays underneath the ad.
  useWillPop(() => state.backVideoArticleWithAd());

  // Reading value subscribes the component, so a picked video redraws the cover, author and title
  // together.
  const article = state.current.value;
  // Measured after rendering, since scrollHeight needs the laid-out text; it counts clipped lines
  // too. A height of 48 shows no button, 49 does. A new article object triggers a new measurement.
  useEffect(() => {
    const el = title.current;
    if (el) setTitleFolds(el.scrollHeight > TITLE_FOLD);
  }, [article]);

  // Null when the state has no player, hence the fallbacks below for the state name, buffer and
  // position.
  const v = state.playerValue.value;
  const t = S.current;
  const author = article.author;
  // Taken from the props, not from the current article, so the iframe's src stays the same after a
  // pick. The picked video is loaded through the player; a changing src would reload the whole
  // embed.
  const firstVideoId = props.article.link_id ?? "";
  // Stays 0 without a player value, and the played bar tests for that before dividing: position 30
  // of duration 120 gives 25%, while duration 0 gives 0% instead of NaN.
  const duration = v?.duration ?? 0;
  return (
    <div
      ref={page}
      class={s.page}
      data-page="VideoArticlePage"
      data-article-id={article.id}
      data-loaded={String(state.loaded.value)}
      data-player-state={v?.state ?? "none"}
    >
      <div class={s.playerArea}>
        {state.player && state.fullyVisible.value && <PlayerFrame state={state} videoId={firstVideoId} />}
        <button
          type="button"
          class={s.tapLayer}
          aria-label="Play or pause"
          onClick={() => state.onPlayerAreaTap()}
        />
      </div>
      {!state.loaded.value && (
        <>
          <button
            type="button"
            class={`${s.tapLayer} ${s.cover}`}
            aria-label="Cover"
            onClick={() => state.onCoverTap()}
          >
            <NetworkImageBox url={resolveImageUrl(article.cover)} fit="contain" />
          </button>
          <div class={s.shade}>
            <div class={s.spin} role="progressbar" aria-label="Loading" />
          </div>
        </>
      )}
      <div class={s.topBlack} />
      <div class={s.bottomBlack} />
      {state.notPlaying.value && v?.state === "paused" && (
        <div class={s.paused}>
          <button type="button" class={s.playButton} aria-label="Play" onClick={() => state.togglePlay()}>
            <SvgIcon name="icon_play_arrow.svg" width={56} color="#fff" />
          </button>
        </div>
      )}
      <div class={s.topShade} />
      <div class={s.bottomShade} />
      <div class={s.bottom}>
        <button
          type="button"
          class={s.author}
          data-part="author-row"
          onClick={() => {
            // Read at tap time without subscribing, so after a pick it is the new video's author.
            // An article without an author opens nothing and leaves playback alone.
            const who = state.current.peek().author;
            if (!who) return;
            // Comes before the navigation so that a video still starting up is paused as well;
            // pick lifts that hold again if the channel page hands back a usable video.
            state.openingAuthor();
            void openAuthorChannelPage(who, (picked) => state.pick(picked));
          }}
        >
          {author?.avatar && (
            <span class={s.avatar}>
              <NetworkImageBox url={resolveImageUrl(author.avatar)} fit="cover" />
            </span>
          )}
          {author?.author_name && <span>{author.author_name}</span>}
        </button>
        <div class={s.progress} aria-hidden="true">
          <div class={s.track} />
          <div class={s.buffer} style={{ width: `${(v?.buffered ?? 0) * 100}%` }} />
          <div
            class={s.played}
            style={{ width: `${duration > 0 ? ((v?.position ?? 0) / duration) * 100 : 0}%` }}
          />
        </div>
        <div class={s.titleRow}>
          <p ref={title} class={`${s.title} ${state.titleExpanded.value ? s.expanded : ""}`}>
            {article.title}
          </p>
          {titleFolds && (
            <button
              type="button"
              class={s.expand}
              aria-label="Expand title"
              aria-expanded={state.titleExpanded.value}
              onClick={() => {
                // The one signal drives the text's class, the icon's turn and aria-expanded, so
                // the three cannot disagree.
                state.titleExpanded.value = !state.titleExpanded.peek();
              }}
            >
              <SvgIcon
                class={state.titleExpanded.value ? s.turned : undefined}
                name="icon_expand.svg"
                width={30}
                color="#fff"
              />
            </button>
          )}
        </div>
      </div>
      <div class={s.topBar}>
        <TopBarButton tint="#fff" onTap={() => void state.closeVideoArticleWithAd()} />
        <span class={s.spacer} />
        <button
          type="button"
          class={s.icon}
          aria-label="Favorite"
          aria-pressed={state.favorite.value}
          onClick={() => state.toggleFavorite()}
        >
          {state.favorite.value ? (
            <SvgIcon name="collect2.svg" width={20} color={FAVORITE_RED} />
          ) : (
            <SvgIcon name="collect.svg" width={20} color="#fff" />
          )}
        </button>
        <button
          type="button"
          class={s.icon}
          aria-label={state.muted.value ? "Unmute" : "Mute"}
          onClick={() => state.toggleMute()}
        >
          <SvgIcon name={state.muted.value ? "unmute.svg" : "mute.svg"} width={20} color="#fff" />
        </button>
        <button
          type="button"
          class={s.icon}
          aria-label={t.fit_setting_txt_feedback}
          onClick={() =>
            void showArticleFeedbackDialog(() =>
              composeFeedbackMail(`Video+${state.current.peek().link_id ?? ""}`),
            )
          }
        >
          <SvgIcon name="explanation.svg" width={20} color="#fff" />
        </button>
      </div>
      {state.snack.value && (
        <div class={s.snack} role="status">
          {state.snack.value}
        </div>
      )}
    </div>
  );
}
VideoArticlePage.displayName = "VideoArticlePage";
