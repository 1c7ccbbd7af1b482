// Test harness: the whole app with the simulated host, and the quiz wired into the root page, the
// language change, the host's quiz query and the tabs, as the app will wire it. Browser tests drive
// the quiz pages that nothing in the app opens yet through window.quizHarness.
import { setFeatureHooks } from "../../src/core/featureHooks";
import { main } from "../../src/core/main";
import { createPortMessenger, setBinaryMessenger } from "../../src/platform/messenger";
import { Registry } from "../../src/platform/registry";
import { MainTabController, reportHomeEntryOnce } from "../../src/shell/mainTabController";
import { setShellHooks } from "../../src/shell/shellHooks";
import { setLanguageChangeHooks } from "../../src/texts/languageChangeHooks";
import {
  bumpQuizReloadCounter,
  loadPushQuizQuestion,
  openQuizAnswerPage,
  QuizAnswerItem,
  QuizRepository,
  QuizTabPage,
  randomQuizQuestion,
  reloadQuizForLanguage,
  setQuizTabLinks,
  setQuizTabShown,
  showQuizQuestionPushDialog,
} from "../../src/trackers";
import { installDevAds } from "../ads";
import { startDevHost } from "../host";

setShellHooks({ buildTabPage: (tab) => (tab === "quiz" ? <QuizTabPage /> : null), setQuizTabShown });
setLanguageChangeHooks({ reloadQuizForLanguage, bumpQuizReloadCounter });
setFeatureHooks({ randomQuizQuestion });
setQuizTabLinks({
  selectTab: (index) => {
    MainTabController.instance.tabIndex.value = index;
  },
  reportHomeEntryOnce,
});

const bank = () => Registry.find(QuizRepository);

const harness = {
  /** Opens the answer page of a card with the bank's question `id`. */
  openAnswerPage: async (id: string) => {
    await bank().ready;
    const q = bank().findQuestionById(id);
    if (!q) throw new Error(`no question ${id}`);
    void openQuizAnswerPage(new QuizAnswerItem(q));
  },
  /** Opens the pushed question page of the bank's question `id`, as a tapped notification would. */
  openPushQuestion: async (id: string) => {
    const q = await loadPushQuizQuestion(id);
    if (!q) throw new Error(`no question ${id}`);
    void showQuizQuestionPushDialog(q);
  },
  level: () => bank().level.peek(),
};
declare global {
  interface Window {
    quizHarness?: typeof harness;
  }
}
window.quizHarness = harness;

const channel = new MessageChannel();
const hostMessenger = createPortMessenger(channel.port2);
installDevAds(startDevHost(hostMessenger), hostMessenger);
setBinaryMessenger(createPortMessenger(channel.port1));
main({ production: false });
