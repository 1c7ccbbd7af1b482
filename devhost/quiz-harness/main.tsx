// Test harness: the whole app with the simulated host, as the dev entry starts it, plus handles for
// the quiz pages that nothing in the app opens yet (the card's answer page, the pushed question).
import { main } from "../../src/app/main";
import { createPortMessenger, setBinaryMessenger } from "../../src/platform/messenger";
import { Registry } from "../../src/platform/registry";
import {
  loadPushQuizQuestion,
  openQuizAnswerPage,
  QuizAnswerItem,
  QuizRepository,
  showQuizQuestionPushDialog,
} from "../../src/trackers";
import { installDevAdsWithSamples } from "../ads";
import { appStoreAccess } from "../appStore";
import { startDevHost } from "../host";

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
installDevAdsWithSamples(startDevHost(hostMessenger, { appStore: appStoreAccess }), hostMessenger);
setBinaryMessenger(createPortMessenger(channel.port1));
main({ production: false });
