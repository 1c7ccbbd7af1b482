// Test harness of the articles feed: the simulated host, the local backend of the page's origin, an
// in-memory store and the FEED tab page on the navigator's first route, without the app's start-up.
// Browser tests drive it through window.feedHarness.
import { signal } from "@preact/signals-core";
import { render } from "preact";
import { AdController } from "../../src/ads/adController";
import { DeviceContext, initDeviceContext, parseLocale } from "../../src/core/deviceContext";
import { LaunchConfig, launchConfigFromEnv } from "../../src/core/launchConfig";
import { findRootController } from "../../src/core/rootController";
import { FeedTabFlags } from "../../src/core/tabs";
import {
  FavoritesController,
  feedAllList,
  InsightTabPage,
  insightSubPageTag,
  setFeedTabSelected,
} from "../../src/feed";
import { InsightListController } from "../../src/feed/list/insightListController";
import { openAuthorChannelPage } from "../../src/feed/pages/openAuthorChannelPage";
import { openFavoritesPage } from "../../src/feed/pages/openFavoritesPage";
import { openWebPage } from "../../src/feed/pages/openWebPage";
import type { Article } from "../../src/feed/records/articleRecords";
import { AppLifecycle } from "../../src/platform/lifecycle";
import { createPortMessenger, setBinaryMessenger } from "../../src/platform/messenger";
import { AppNavigator, NavigatorView } from "../../src/platform/navigator";
import { OverlayHost } from "../../src/platform/overlays";
import { Registry } from "../../src/platform/registry";
import { TestModeFlag } from "../../src/platform/testMode";
import { loadTexts } from "../../src/texts/loading";
import { setStaticResourceBaseSource } from "../../src/ui/imageUrl";
import { installUiKit } from "../../src/ui/install";
import { openMemoryStore } from "../../src/ui/testing/testSupport";
import { startDevHost } from "../host";
import "@preact/signals";

const channel = new MessageChannel();
const host = startDevHost(createPortMessenger(channel.port2), { manualStart: true });
setBinaryMessenger(createPortMessenger(channel.port1));

// ?defer=1 keeps the FEED tab off screen until showFeed(), for the benchmark's tap-to-cards figure.
const feedShown = signal(new URLSearchParams(location.search).get("defer") !== "1");
function FeedHome() {
  return feedShown.value ? <InsightTabPage /> : null;
}

const harness = {
  host,
  ready: false,
  showFeed: () => {
    feedShown.value = true;
  },
  routes: () => AppNavigator.instance.routes.value.map((r) => r.name ?? "(page)"),
  back: () => AppNavigator.instance.handleBack(),
  /** Closes every page over the first one, past their back guards. */
  closeAll: () => AppNavigator.instance.popUntilFirst(),
  /** As the tab change handler does on entering the feed tab. */
  enterFeedTab: (mediaEntry = false) => {
    const flags = FeedTabFlags.instance;
    flags.feedTabVisited = true;
    if (mediaEntry) flags.feedMediaEntry = true;
    setFeedTabSelected(true);
  },
  openWeb: (url: string, article?: Article) => void openWebPage(url, article),
  listArticles: (categoryId: number) =>
    Registry.isRegistered(InsightListController, insightSubPageTag(categoryId))
      ? Registry.find(InsightListController, insightSubPageTag(categoryId)).articles.value.map((a) => a.id)
      : null,
  /** Moves that article of the ALL list to `index` (a pushed article lands at 0), and the list jumps up. */
  moveArticle: (id: number, index = 0) => {
    const list = feedAllList();
    const article = list?.articles.peek().find((a) => a.id === id);
    if (!list || !article) return false;
    const rest = list.articles.peek().filter((a) => a !== article);
    list.setArticles([...rest.slice(0, index), article, ...rest.slice(index)]);
    list.scrollToTop();
    return true;
  },
  /** The ALL list's ids with their types. */
  allListTypes: () =>
    feedAllList()
      ?.articles.peek()
      .map((a) => [a.id, a.type ?? 0]) ?? [],
  favoriteKeys: () => [...FavoritesController.instance.favorites.value.keys()],
  /** The channel of the first author in the ALL list (for the scrolling benchmark); false without one. */
  openFirstAuthor: () => {
    const author = feedAllList()
      ?.articles.peek()
      .find((a) => a.author)?.author;
    if (!author) return false;
    void openAuthorChannelPage(author, () => {});
    return true;
  },
  /** Adds the ALL list's first `n` articles to the favourites, then opens the favourites page. */
  openFavoritesWith: async (n: number) => {
    const articles = feedAllList()?.articles.peek().slice(0, n) ?? [];
    await FavoritesController.instance.addFavorites(articles);
    void openFavoritesPage();
  },
  languageChanged: () => findRootController().notify(),
};
declare global {
  interface Window {
    feedHarness?: typeof harness;
  }
}
window.feedHarness = harness;

async function start(): Promise<void> {
  // ?variant=aab: the release variant's behaviour, without the test build's request log (benchmarks).
  const variant = new URLSearchParams(location.search).get("variant");
  if (variant) TestModeFlag.overrideVariant(variant);
  LaunchConfig.init(launchConfigFromEnv());
  AppLifecycle.instance;
  await initDeviceContext();
  await openMemoryStore();
  await loadTexts(parseLocale(DeviceContext.systemLang));
  setStaticResourceBaseSource(() => `${location.origin}/static`);
  installUiKit();
  // A non-organic install sees every article, videos included; ?organic=1 for an organic one.
  AdController.instance.setOrganic(new URLSearchParams(location.search).get("organic") === "1");
  AppNavigator.instance.push(
    <div style={{ position: "absolute", inset: 0 }}>
      <FeedHome />
    </div>,
    { name: "/" },
  );
  render(
    <div style={{ position: "fixed", inset: 0 }}>
      <NavigatorView />
      <OverlayHost />
    </div>,
    document.getElementById("app")!,
  );
  harness.ready = true;
}

start().catch((e) => {
  console.error("[feed-harness] start failed", e);
});
