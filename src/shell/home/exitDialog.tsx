// The dialog a back press on HOME opens: a true/false question in place of leaving. A tap on the panel
// opens the question's answer page; the empty area above and the close icon only close it; a back
// press while it shows leaves the app.
import "@preact/signals";
import { signal } from "@preact/signals-core";
import { useState } from "preact/hooks";
import { AppNavigator, type Route, useRoute, useWillPop } from "../../platform/navigator";
import { leaveApp } from "../../platform/systemBack";
import { appLanguage } from "../../texts/contentLanguage";
import { S } from "../../texts/S";
import { QuizQuestion, randomCardQuestion } from "../../trackers";
import { white } from "../../ui/color";
import { scaleFactor } from "../../ui/scale";
import { iconUrl, SvgIcon } from "../../ui/svgIcon";
import s from "./exitDialog.module.css";

/** The route name of the exit dialog. */
export const EXIT_DIALOG_ROUTE = "/HomeExitDialog";

/** Behind the dialog: black at half opacity. */
const EXIT_BARRIER = "rgb(0 0 0 / 0.5)";

export class ExitDialogState {
  /** Empty until the card question arrives; a new dialog asks for a new one. */
  readonly question = signal(QuizQuestion.placeholder());

  constructor(readonly onQuiz: (q: QuizQuestion) => void) {
    // A bank that is not registered yet throws at once; that counts as no question too.
    Promise.resolve()
      .then(randomCardQuestion)
      .then((q) => {
        this.question.value = q;
      })
      // A bank that is not ready leaves the question empty: a panel tap then only closes.
      .catch((e: unknown) => console.warn("[shell] the exit dialog has no question", e));
  }

  close(route: Route | undefined): void {
    if (route?.isCurrent.peek()) AppNavigator.instance.pop();
  }

  onPanelTap(route: Route | undefined): void {
    this.close(route);
    const q = this.question.peek();
    if (q.t !== "") this.onQuiz(q);
  }

  /** Back while the dialog shows: it closes, and so does the app. */
  onBack(route: Route | undefined): boolean {
    this.close(route);
    leaveApp();
    return false;
  }
}

function AnswerTile(props: { label: string; icon: string }) {
  return (
    <div class={s.tile} style={{ height: `${40 * scaleFactor()}px` }}>
      <SvgIcon name={props.icon} width={20} height={20} color={white} />
      <span class={s.tileLabel}>{props.label}</span>
    </div>
  );
}

export function ExitDialog(props: { onQuiz: (q: QuizQuestion) => void }) {
  const [state] = useState(() => new ExitDialogState(props.onQuiz));
  const route = useRoute();
  useWillPop(() => state.onBack(route));
  const t = S.current;
  const q = state.question.value;
  const lang = appLanguage();
  return (
    <div class={s.screen} data-dialog="home-exit">
      <button
        type="button"
        class={s.upper}
        aria-label={t.fit_common_btn_close}
        data-exit-part="upper"
        onClick={() => state.close(route)}
      />
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap anywhere on the panel counts; its quiz button is the named control */}
      <div class={s.panel} data-exit-part="panel" onClick={() => state.onPanelTap(route)}>
        <div class={s.titleRow}>
          <span class={s.title}>{t.fit_homeback_txt_title}</span>
          <button
            type="button"
            class={s.close}
            aria-label={t.fit_common_btn_close}
            data-exit-part="close"
            onClick={(e) => {
              e.stopPropagation();
              state.close(route);
            }}
          >
            <SvgIcon name="icon_close.svg" width={24} height={24} />
          </button>
        </div>
        <button
          type="button"
          class={s.quiz}
          aria-label={q.t || t.fit_push_title_torfshort}
          data-exit-part="quiz"
        >
          <span class={s.header} style={{ backgroundImage: `url(${iconUrl("quiz_top.png")})` }}>
            <span class={lang === "en" || lang === "fr" ? s.caption : `${s.caption} ${s.captionSmall}`}>
              {t.fit_push_title_torfshort}
            </span>
          </span>
          <span class={s.question} data-exit-question>
            {q.t}
          </span>
          <span class={s.tiles}>
            <AnswerTile label={t.fit_home_quizcard_true} icon="icon_selected.svg" />
            <AnswerTile label={t.fit_home_quizcard_false} icon="icon_close.svg" />
          </span>
        </button>
      </div>
    </div>
  );
}

/** Opens a new exit dialog; resolves when it has closed. */
export function openExitDialog(onQuiz: (q: QuizQuestion) => void): Promise<unknown> {
  return AppNavigator.instance.push(<ExitDialog onQuiz={onQuiz} />, {
    name: EXIT_DIALOG_ROUTE,
    transition: "fade",
    popup: {
      barrierColor: EXIT_BARRIER,
      barrierDismissible: false,
      barrierLabel: S.current.fit_homeback_txt_title,
      align: "fill",
    },
  });
}
