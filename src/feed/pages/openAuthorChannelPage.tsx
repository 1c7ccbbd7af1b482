// A video author's channel page, a chunk of its own. Settles when the page is closed.
import { AppNavigator } from "../../platform/navigator";
import { lazyPage } from "../../ui/lazyPage";
import { paletteVar } from "../../ui/palette";
import type { Article, ArticleAuthor } from "../records/articleRecords";
import { AUTHOR_CHANNEL_ROUTE } from "./pageRoutes";

const AuthorChannelPage = lazyPage<{ author: ArticleAuthor; onPick: (article: Article) => void }>(
  () => import("../author/authorChannelPage").then((m) => m.AuthorChannelPage),
  { name: "AuthorChannelPage", background: paletteVar("background") },
);

export async function openAuthorChannelPage(author: ArticleAuthor, onPick: (a: Article) => void) {
  await AppNavigator.instance.push(<AuthorChannelPage author={author} onPick={onPick} />, {
    name: AUTHOR_CHANNEL_ROUTE,
  });
}
