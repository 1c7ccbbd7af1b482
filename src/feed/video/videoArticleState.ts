// The state of one video article page: the player's flags and timers, the error reports, the
// network-loss tip, the favourite and mute buttons, the author's pick and the ways out.
import { signal } from "@preact/signals-core";
import type { AdEventListener } from "../../ads/adController";
import { AdController, addAdListener, isRepeatAdClick, removeAdListener } from "../../ads/adController";
import { AdPlaceId } from "../../ads/adPlaceId";
import { showInterstitialAd } from "../../ads/interstitial";
import { DeviceContext } from "../../core/deviceContext";
import { delay } from "../../platform/clock";
import { onConnectivityChanged } from "../../platform/connectivity";
import { listen } from "../../platform/listen";
import { AppNavigator } from "../../platform/navigator";
import { EmbedVideoPlayer, isValidVideoId, type VideoPlayerValue } from "../../platform/videoPlayer";
import { S } from "../../texts/S";
import { ArticleErrorReport } from "../articleRequests";
import { FavoritesController, showFavoriteFailure } from "../favorites/favoritesController";
import { ModuleAction, reportModuleAction } from "../item/moduleAction";
import type { ArticleDetailController } from "../pager/articleDetailController";
import { sendArticleRequest } from "../records/articleReaders";
import type { Article } from "../records/articleRecords";
import { isAppForeground, videoEmbedBase } from "./videoSettings";

/** What the page uses of the player layer. */
export type VideoPlayerLayer = Pick<
  EmbedVideoPlayer,
  | "value"
  | "play"
  | "pause"
  | "mute"
  | "unMute"
  | "load"
  | "hideTopMenu"
  | "hidePauseOverlay"
  | "hideLogo"
  | "hideEndScreen"
  | "dispose"
>;

/**
 * Until this much time has passed since start, a first player error lifts the cover; afterwards
 * errors are only reported.
 */
export const LATE_ERRORS_MS = 5000;
export const READY_TIMEOUT_MS = 20_000;
export const TIP_MS = 3000;

/**
 * Holds the page's behaviour apart from its rendering. The constructor picks the article and
 * player, start subscribes to the pager, player, ads and connectivity, and dispose undoes those
 * subscriptions. Player values enter through onPlayerValue, which updates the signals the page
 * draws; taps go the other way, as commands to the player.
 */
export class VideoArticleState implements AdEventListener {
  /**
   * The cast is only a placeholder: the constructor assigns the real article before any method can
   * read it.
   */
  readonly current = signal<Article>(undefined as unknown as Article);
  readonly muted = signal(false);
  readonly loaded = signal(false);
  readonly favorite = signal(false);
  readonly titleExpanded = signal(false);
  readonly fullyVisible = signal(false);
  readonly notPlaying = signal(true);
  readonly snack = signal<string | null>(null);
  readonly playerValue = signal<VideoPlayerValue | null>(null);

  /**
   * Set when the author's page opens, cleared by the next playing or paused value or by a pick.
   */
  pauseOnNextPlay = false;
  tipShowing = false;
  readySeen = false;
  firstPlaySeen = false;
  /**
   * Once true, an error no longer lifts the cover. The timer, the first error and a network loss
   * before full buffering each set it.
   */
  lateErrors = false;
  closing = false;
  mounted = false;
  readonly pageIndex: number;
  /** Null when the article has no usable video id: the cover stays. */
  readonly player: VideoPlayerLayer | null;
  private readonly stops: (() => void)[] = [];

  constructor(
    article: Article,
    readonly pager: ArticleDetailController | undefined,
    private readonly showTip: () => void,
    makePlayer: (embedBase: string) => VideoPlayerLayer = (base) => new EmbedVideoPlayer(base),
    embedBase: string | null = videoEmbedBase(),
    pageIndex?: number,
  ) {
    this.current.value = article;
    // The pager builds its neighbours ahead of time, while the index is still the page on screen: a
    // page told its own index is not paused as "swiped away" when it is the one swiped to.
    this.pageIndex = pageIndex ?? pager?.currentIndex.peek() ?? 0;
    if (!isValidVideoId(article.link_id))
      console.warn(`feed: video ${article.id} has no usable video id; no player`);
    else if (!embedBase) console.warn("feed: no video embed is configured; no player");
    // Both conditions must hold: a link id such as "a b<script>" gives null even with an embed
    // base. The methods below therefore treat the player as optional.
    this.player = isValidVideoId(article.link_id) && embedBase ? makePlayer(embedBase) : null;
  }

  get linkId(): string {
    return this.current.peek().link_id ?? "";
  }

  start(): void {
    // Set first because refreshLook does nothing until the page is mounted, and the player
    // subscription below already leads there.
    this.mounted = true;
    if (this.pager) {
      this.stops.push(
        listen(this.pager.currentIndex, (index) => {
          if (index !== this.pageIndex) this.player?.pause();
        }),
      );
    }
    if (this.player) {
      const player = this.player;
      // A signal's subscribe calls back at once with the present value, so playerValue is filled
      // before start goes on.
      this.stops.push(player.value.subscribe((v) => this.onPlayerValue(v)));
    }
    this.refreshLook();
    this.favorite.value = this.current.peek().in_favorite === 1;
    if (!this.pager || this.pager.hintDone) this.showTip();
    addAdListener(this);
    this.stops.push(
      onConnectivityChanged((name) => {
        if (name === "none") this.onNetworkLost();
      }),
    );
    // Neither timer is cancelled on disposal; the 20 s one does nothing once the page is gone.
    delay(LATE_ERRORS_MS, () => {
      this.lateErrors = true;
    });
    const linkId = this.linkId;
    delay(READY_TIMEOUT_MS, () => {
      if (this.mounted && !this.readySeen) this.report(`timeOut_${linkId}`, 1);
    });
  }

  /**
   * The pause has to come before the player is disposed, and the subscriptions end before that
   * too, so disposal sends no more values into this state.
   */
  dispose(): void {
    // Taken out of the view while it plays: the video pauses.
    if (this.fullyVisible.peek() && this.playerValue.peek()?.state === "playing") this.player?.pause();
    this.mounted = false;
    for (const stop of this.stops) stop();
    this.player?.dispose();
    removeAdListener(this);
  }

  /**
   * Fire and forget: a report that cannot be sent leaves a warning and does not disturb playback.
   */
  private report(detail: string, error: number): void {
    sendArticleRequest(new ArticleErrorReport(detail, error)).catch((e: unknown) =>
      console.warn("feed: video error report not sent", e),
    );
  }

  refreshLook(): void {
    // The page mounts the iframe only while fullyVisible is true, so before that there are no
    // player controls to hide.
    if (!this.mounted || !this.fullyVisible.peek() || !this.player) return;
    this.player.hideTopMenu();
    this.player.hidePauseOverlay();
    this.player.hideLogo();
    this.player.hideEndScreen();
  }

  /**
   * The order of the checks matters. The value is published first so the page keeps following the
   * player; then the splash, closing and error cases each return early, leaving the flags and the
   * look below them untouched.
   */
  onPlayerValue(v: VideoPlayerValue): void {
    this.playerValue.value = v;
    const player = this.player;
    if (!player) return;
    if (AdController.instance.resumeSplashShowing) {
      player.pause();
      return;
    }
    if (this.closing) return;
    if (v.errorCode !== 0) {
      if (!this.lateErrors) {
        this.lateErrors = true;
        this.loaded.value = true;
      }
      // Sent on every change while the error lasts, as the backend's report counts them.
      this.report(`youtubeError_${this.linkId}`, v.errorCode);
      return;
    }
    // The cover lifts on the first playing value, not on ready, so it stays up while the video is
    // still starting. pick resets the flag to get the same for the next video.
    if (v.state === "playing" && !this.firstPlaySeen) {
      this.firstPlaySeen = true;
      this.loaded.value = true;
    }
    if (v.ready && !this.readySeen) this.readySeen = true;
    // Other states, such as unStarted, keep the request pending, so a video that is slow to start
    // is still caught when it begins to play.
    if (this.pauseOnNextPlay) {
      if (v.state === "playing") {
        player.pause();
        this.pauseOnNextPlay = false;
      } else if (v.state === "paused") {
        this.pauseOnNextPlay = false;
      }
    }
    this.refreshLook();
    // unStarted does not count as not playing, so the paused overlay stays away before the first
    // play.
    this.notPlaying.value = !(v.state === "playing" || v.state === "unStarted");
    // Catches playback that begins while the app is in the background, for instance when loading
    // finishes late.
    if (!isAppForeground() && v.state === "playing") player.pause();
  }

  private showSnack(text: string): void {
    // One message at a time: a second within 3 seconds is dropped, not queued, and does not extend
    // the first.
    if (this.tipShowing) return;
    this.tipShowing = true;
    this.snack.value = text;
    delay(TIP_MS, () => {
      this.tipShowing = false;
      if (this.snack.peek() === text) this.snack.value = null;
    });
  }

  private buffered(): number {
    return this.player?.value.peek().buffered ?? 0;
  }

  onNetworkLost(): void {
    // A fully buffered video can play on without a network, so it gets no message. At 0.4 the
    // message shows, and the error likely to follow leaves the cover in place.
    if (this.buffered() < 1) {
      this.showSnack(S.current.fit_today_txt_tryagain);
      this.lateErrors = true;
    }
  }

  private offlineUnbuffered(): boolean {
    return DeviceContext.networkType === "none" && this.buffered() < 1;
  }

  togglePlay(): void {
    const v = this.player?.value.peek();
    if (!v || !this.player) return;
    if (v.state === "playing") this.player.pause();
    else if (v.ready) this.player.play();
  }

  onPlayerAreaTap(): void {
    this.togglePlay();
    const v = this.player?.value.peek();
    // Runs after the toggle on a freshly read value. Offline with 0.3 buffered, a paused video is
    // told to play and then at once to pause, and the message explains why.
    if (this.offlineUnbuffered() || (v?.state === "unStarted" && v.errorCode === 0)) {
      this.player?.pause();
      this.showSnack(S.current.fit_common_offline1);
    }
  }

  onCoverTap(): void {
    const v = this.player?.value.peek();
    // Unlike a tap on the player area, this never starts playback, and an unstarted video gets the
    // message even when it carries an error.
    if (this.offlineUnbuffered() || v?.state === "unStarted") {
      this.player?.pause();
      this.showSnack(S.current.fit_common_offline1);
    }
  }

  toggleMute(): void {
    if (this.muted.peek()) this.player?.unMute();
    else this.player?.mute();
    // Follows the commands sent, not anything the player reports, and flips even without a player.
    this.muted.value = !this.muted.peek();
  }

  /** Flips at once; flips back when the backend did not take the change. A tap during a change is ignored. */
  toggleFavorite(): void {
    const article = this.current.peek();
    const favorites = FavoritesController.instance;
    if (favorites.isChanging(article)) return;
    const was = this.favorite.peek();
    const change = was ? favorites.removeFavorites([article]) : favorites.addFavorites([article]);
    // Counts the tap to add, whether or not the backend accepts it; removals are not reported.
    if (!was) reportModuleAction(article, ModuleAction.collect);
    this.favorite.value = !was;
    void change.then((ok) => {
      if (ok) return;
      // If another video was picked while the request ran, the button now belongs to that one and
      // must not be flipped back; the failure message still shows.
      if (this.current.peek() === article) this.favorite.value = was;
      showFavoriteFailure();
    });
  }

  /** The author's channel page handed back a video: play it here, from 0. */
  pick(article: Article): void {
    // An unusable id leaves the present video and all flags as they were.
    if (!isValidVideoId(article.link_id)) return;
    this.firstPlaySeen = false;
    this.readySeen = false;
    this.loaded.value = false;
    // openingAuthor set this on the way out; left on, it would pause the picked video as soon as
    // it played.
    this.pauseOnNextPlay = false;
    this.notPlaying.value = false;
    this.player?.load(article.link_id, 0);
    this.current.value = article;
    this.favorite.value = article.in_favorite === 1;
  }

  openingAuthor(): void {
    // Stops a video that is already playing; the flag on the next line covers one that starts
    // later.
    this.player?.pause();
    this.pauseOnNextPlay = true;
  }

  async closeVideoArticleWithAd(): Promise<void> {
    if (isRepeatAdClick(AdPlaceId.homeListInterAd)) return;
    this.player?.pause();
    // Set before the wait so player values arriving during the ad are not acted on, and so the
    // back handler lets the pop through without a second ad.
    this.closing = true;
    await showInterstitialAd(AdController.instance, AdPlaceId.homeListInterAd);
    this.fullyVisible.value = false;
    AppNavigator.instance.pop();
  }

  /**
   * True lets the pop go ahead, false holds the page. A repeated back within the ad's click guard
   * is held, since the first one is still being dealt with.
   */
  async backVideoArticleWithAd(): Promise<boolean> {
    // In the pager only the page on screen answers the back.
    if (this.pager && this.pager.currentIndex.peek() !== this.pageIndex) return true;
    if (this.closing) return true;
    if (isRepeatAdClick(AdPlaceId.homeListInterAd)) return false;
    this.player?.pause();
    await showInterstitialAd(AdController.instance, AdPlaceId.homeListInterAd);
    // Unmounts the iframe and also keeps onOpenAdFlowEnded from resuming a page that is leaving.
    this.fullyVisible.value = false;
    return true;
  }

  /** The replay hook: after a full-screen ad interruption, a paused video of the shown page plays on. */
  onOpenAdFlowEnded(): void {
    const v = this.player?.value.peek();
    // A page without a pager counts as shown; within a pager, neighbours built ahead must stay
    // silent.
    const shown = !this.pager || this.pager.currentIndex.peek() === this.pageIndex;
    if (!v || !shown || !this.fullyVisible.peek() || this.closing) return;
    if (AdController.instance.fullScreenAdShowing.value || AdController.instance.resumeSplashShowing) return;
    // Only a ready, paused video resumes, and a pending pause for the author's page wins over the
    // replay.
    if (v.state === "paused" && v.ready && !this.pauseOnNextPlay) this.player?.play();
  }
}
