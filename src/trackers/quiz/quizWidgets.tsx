// What the quiz pages share: the background, the big buttons, the question card and the answer tiles.
import type { ComponentChildren } from "preact";
import { S } from "../../texts/S";
import { SvgIcon } from "../../ui/svgIcon";
import s from "./quiz.module.css";

const WHITE = 0xffffffff;

import { assetUrl } from "../../platform/assetUrl";
import { type AnswerSnapshot, SelectButtonState, tileLook } from "./quizRecords";
import { shakeOffset } from "./quizTimers";

/**
 * Goes through assetUrl so that pictures named here and in the style attributes below resolve in
 * one place; the name is relative to the images folder.
 */
export function quizImage(name: string): string {
  return assetUrl(`images/${name}`);
}

/** A full page over "quiz_bg1.jpg", content inside the safe area. */
export function QuizBackground(props: { page: string; children: ComponentChildren }) {
  return (
    <div
      class={s.page}
      style={{ backgroundImage: `url(${quizImage("quiz_bg1.jpg")})` }}
      data-page={props.page}
    >
      {props.children}
    </div>
  );
}

export function BigButton(props: {
  label: string;
  color: "orange" | "green" | "levelGreen";
  adIcon?: boolean;
  weight?: "bold" | "semiBold";
  onTap(): void;
}) {
  // Only orange gets the first icon; both greens share the other. The choice has no effect unless
  // adIcon is set.
  const icon = props.color === "orange" ? "play_ad.svg" : "play_sequential_ad.svg";
  // Weight is tested before color, so a semiBold button gets labelSemi20 even when it is
  // levelGreen. Passing "bold" gives the same result as leaving weight out: label20 for levelGreen
  // and label18 for the rest.
  const label =
    props.weight === "semiBold" ? s.labelSemi20 : props.color === "levelGreen" ? s.label20 : s.label18;
  // The color value doubles as a class name in quiz.module.css, so renaming a color means renaming
  // its class there too.
  return (
    <button type="button" class={`${s.bigButton} ${s[props.color]}`} onClick={props.onTap}>
      {props.adIcon && <SvgIcon name={icon} width={24} color={WHITE} />}
      <span class={label}>{props.label}</span>
    </button>
  );
}

/** The header picture with its title, over the green-framed card. */
export function QuestionCard(props: { title: string; children: ComponentChildren }) {
  return (
    <div class={s.card}>
      <div class={s.cardHeader} style={{ backgroundImage: `url(${quizImage("quiz_top.png")})` }}>
        <span class={s.cardTitle}>{props.title}</span>
      </div>
      <div class={s.cardFrame}>
        <div class={s.cardBody}>{props.children}</div>
      </div>
    </div>
  );
}

export function QuestionText({ text }: { text: string }) {
  return (
    <p class={s.questionText} data-question-text>
      {text}
    </p>
  );
}

/** The TRUE and FALSE tiles of an item, with their looks and the shake of the failed one. */
export function AnswerTiles(props: {
  /**
   * Undefined until there is an answer to show, in which case both tiles look normal.
   */
  answer: AnswerSnapshot | undefined;
  /**
   * Progress of one shake run from 0 to 1, as shakeOffset expects, and not a distance in pixels.
   */
  shakeValue: number;
  onAnswer(label: string): void;
}) {
  // The translated words are more than display text: each is also the tile's key, its data-answer
  // and the value handed to tileLook and onAnswer. The two must differ, and code on the other side
  // of onAnswer receives the word, not a boolean.
  const labels = [S.current.fit_push_btn_true, S.current.fit_push_btn_false];
  return (
    <div class={s.tiles}>
      {labels.map((label) => {
        const look = props.answer ? tileLook(props.answer, label) : SelectButtonState.normal;
        // Only the failed tile moves. A shakeValue of 0.1 gives -40 * 0.1 = -4 px, 0.5 gives 40 *
        // 0.5 - 20 = 0 and 0.75 gives 10 px. At zero the transform is left off altogether.
        const dx = look === SelectButtonState.fail ? shakeOffset(props.shakeValue) : 0;
        return (
          <button
            key={label}
            type="button"
            class={s.tile}
            data-look={look}
            data-answer={label}
            style={{ transform: dx ? `translateX(${dx}px)` : undefined }}
            onClick={() => props.onAnswer(label)}
          >
            {look !== SelectButtonState.normal && (
              <span class={s.tileIcon}>
                <SvgIcon
                  name={look === SelectButtonState.fail ? "icon_close.svg" : "icon_selected.svg"}
                  width={36}
                  color={WHITE}
                />
              </span>
            )}
            <span class={s.tileLabel}>{label}</span>
          </button>
        );
      })}
    </div>
  );
}
