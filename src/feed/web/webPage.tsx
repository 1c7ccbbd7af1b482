// The app's one in-app web page. With an article it is the web article page: favourite and feedback
// buttons, and an interstitial on leaving. Without one it is a plain page that only closes.
import "@preact/signals";
import { signal } from "@preact/signals-core";
import { AdController, isRepeatAdClick } from "../../ads/adController";
import { AdPlaceId } from "../../ads/adPlaceId";
import { showInterstitialAd } from "../../ads/interstitial";
import { AppNavigator, useWillPop } from "../../platform/navigator";
import { usePageState } from "../../platform/pageState";
import { WEB_ERROR_CONNECT, WEB_ERROR_HOST_LOOKUP, WebViewFrame } from "../../platform/webView";
import { S } from "../../texts/S";
import { ProgressRing, SpinningLoader } from "../../ui/animated";
import { TopBarButton } from "../../ui/dialogs";
import { paletteVar } from "../../ui/palette";
import { SvgIcon } from "../../ui/svgIcon";
import { FavoritesController, showFavoriteFailure } from "../favorites/favoritesController";
import { ModuleAction, reportModuleAction } from "../item/moduleAction";
import type { Article } from "../records/articleRecords";
import { composeFeedbackMail } from "../shared/feedbackMail";
import { isOffline } from "../shared/feedViews";
import { showArticleFeedbackDialog } from "./articleFeedbackDialog";
import { webPageAddress, webPageSandbox } from "./webAddress";
import s from "./webPage.module.css";

/**
 * Colour of the filled favourite icon, the same under every palette; the unfilled icon takes its
 * colour from the palette.
 */
export const FAVORITE_RED = "#FD3452";

/**
 * State and actions behind one web page. The constructor settles the address and the first
 * failure, the frame's callbacks then move `loading` and `failed`, and having an article or not
 * decides whether the mark and the advert apply.
 */
export class WebPageState {
  /**
   * Cleared by the frame's load. On a page that fails at once no frame is drawn, so this stays
   * true.
   */
  readonly loading = signal(true);
  /**
   * Goes from false to true only; nothing here sets it back, so a failed page stays failed.
   */
  readonly failed = signal(false);
  /** The page's own copy of the mark, from the article's `in_favorite`. */
  readonly mark = signal<number | null>(null);
  /**
   * Null exactly when `webPageAddress` refused the raw address, in which case `failed` is true
   * from the start.
   */
  readonly address: string | null;
  mounted = false;

  constructor(
    readonly url: string,
    readonly article: Article | undefined,
  ) {
    this.address = webPageAddress(url);
    if (this.address === null) {
      // Cut to 80 characters, as a `data:` address, for one, can be very long.
      console.warn(`feed: web page not loaded: ${url.slice(0, 80)}`);
      this.failed.value = true;
    }
    // An article without `in_favorite` counts as unmarked (0); with no article at all the mark
    // stays null.
    if (article) this.mark.value = article.in_favorite ?? 0;
  }

  start(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
  }

  /**
   * Only a failed host lookup or connection fails the page; other codes leave it showing. Errors
   * that arrive before `start` or after `dispose` are ignored.
   */
  onResourceError(code: number): void {
    if ((code === WEB_ERROR_HOST_LOOKUP || code === WEB_ERROR_CONNECT) && this.mounted)
      this.failed.value = true;
  }

  /**
   * An advert belongs to leaving an article page that did not fail. `peek` reads the flag without
   * subscribing whoever asks.
   */
  private get showsAd(): boolean {
    return this.article !== undefined && !this.failed.peek();
  }

  /**
   * The top bar's close: it pops the page itself once the advert call has settled, whereas
   * `backWebArticleWithAd` only answers whether the page may close.
   */
  async closeWebArticleWithAd(): Promise<void> {
    if (this.showsAd) {
      // A repeated tap returns without popping; the first tap's call is the one that goes on to
      // close the page.
      if (isRepeatAdClick(AdPlaceId.homeListInterAd)) return;
      await showInterstitialAd(AdController.instance, AdPlaceId.homeListInterAd);
    }
    AppNavigator.instance.pop();
  }

  /** The system back: true lets the page close. */
  async backWebArticleWithAd(): Promise<boolean> {
    // Tested before the repeat check, so plain and failed pages close on every back, however
    // quickly they follow each other.
    if (!this.showsAd) return true;
    if (isRepeatAdClick(AdPlaceId.homeListInterAd)) return false;
    await showInterstitialAd(AdController.instance, AdPlaceId.homeListInterAd);
    return true;
  }

  /** The mark changes only when the backend took the change. */
  async toggleFavorite(): Promise<void> {
    const article = this.article;
    const favorites = FavoritesController.instance;
    // While a change for this article is still under way a further tap is dropped, so two requests
    // can't cross.
    if (!article || favorites.isChanging(article)) return;
    try {
      // Only 1 counts as marked. For example, 0 takes the add branch and ends at 1 on success; a
      // refused add shows the failure and leaves 0.
      if (this.mark.peek() === 1) {
        if (await favorites.removeFavorites([article])) this.mark.value = 0;
        else showFavoriteFailure();
      } else if (await favorites.addFavorites([article])) {
        // Reported for a successful add only; removing a favourite sends no such report.
        reportModuleAction(article, ModuleAction.collect);
        this.mark.value = 1;
      } else {
        showFavoriteFailure();
      }
    } catch (e) {
      // The button discards this method's promise, so a thrown error is caught here and shown like
      // a refusal.
      console.warn("feed: favourite toggle failed", e);
      showFavoriteFailure();
    }
  }
}

export function WebPage(props: { url: string; article?: Article }) {
  const state = usePageState(() => new WebPageState(props.url, props.article));
  // Read through `.value`, so the component renders again when the page fails and swaps the frame
  // for the failure view.
  const failed = state.failed.value;
  // Uses `peek` because this runs at the time of the back, outside rendering, and needs the flag
  // as it is then.
  useWillPop(() => (state.failed.peek() ? true : state.backWebArticleWithAd()));
  const article = props.article;
  const t = S.current;
  return (
    <div
      class={s.page}
      data-page="WebPage"
      data-failed={String(failed)}
      data-loading={String(state.loading.value)}
    >
      <div class={s.topBar}>
        <TopBarButton onTap={() => void state.closeWebArticleWithAd()} />
        <span class={s.spacer} />
        {article && !failed && (
          <>
            <button
              type="button"
              class={s.icon}
              aria-label="Favorite"
              aria-pressed={state.mark.value === 1}
              onClick={() => void state.toggleFavorite()}
            >
              {state.mark.value === 1 ? (
                <SvgIcon name="collect2.svg" width={20} color={FAVORITE_RED} />
              ) : (
                <SvgIcon name="collect.svg" width={20} color={paletteVar("iconColor")} />
              )}
            </button>
            <button
              type="button"
              class={s.icon}
              aria-label={t.fit_setting_txt_feedback}
              onClick={() => void showArticleFeedbackDialog(() => composeFeedbackMail(`id_${article.id}`))}
            >
              <SvgIcon name="explanation.svg" width={20} color={paletteVar("iconColor")} />
            </button>
          </>
        )}
      </div>
      {failed || state.address === null ? (
        <div class={s.failed} data-view="web-failed">
          <SvgIcon name="icon_cry.svg" width={120} keepOwnColors />
          <p class={s.failedText}>{t.fit_quiz_toast_error_network2}</p>
        </div>
      ) : (
        <div class={s.body}>
          <WebViewFrame
            url={state.address}
            sandbox={webPageSandbox(state.address)}
            offline={isOffline}
            onPageFinished={() => {
              // Only the ring depends on this; the frame is drawn from the start, underneath it.
              state.loading.value = false;
            }}
            onResourceError={(code) => state.onResourceError(code)}
          />
          {state.loading.value && (
            <div class={s.ring}>
              <SpinningLoader>
                <ProgressRing
                  radius={22}
                  strokeWidth={4}
                  progress={1}
                  sweepAngle={Math.PI * 2}
                  backgroundColor={0}
                  colors={[0xff2196f3, 0xffb3e5fc]}
                />
              </SpinningLoader>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
WebPage.displayName = "WebPage";
