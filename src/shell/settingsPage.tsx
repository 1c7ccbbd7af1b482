// The settings page: terms, privacy, the rating dialog and the feedback mail.

import { composeFeedbackMail } from "../core/feedbackMail";
import { runInBackground } from "../platform/background";
import { AppNavigator } from "../platform/navigator";
import { S } from "../texts/S";
import { AppTopBar } from "../ui/dialogs";
import { SvgIcon } from "../ui/svgIcon";
import { privacyPolicyPage, termsOfServicePage } from "./appPageLinks";
import s from "./appPages.module.css";
import { RatingService } from "./rating";

/**
 * Builds the settings rows as pairs of a label and the action its tap runs, then draws one button
 * per pair. Two rows push a page, one opens the rating dialog and one composes the feedback mail.
 * The pairs are rebuilt on each render, so the labels follow the texts current at that moment.
 */
export function SettingsPage() {
  const texts = S.current;
  // The label doubles as the row's key in the list below, so two rows must not share a text.
  const rows: [string, () => void][] = [
    [
      texts.fit_common_btn_term,
      () => void AppNavigator.instance.push(termsOfServicePage(), { name: "/TermsPage" }),
    ],
    [
      texts.fit_common_btn_privacy,
      () => void AppNavigator.instance.push(privacyPolicyPage(), { name: "/PrivacyPage" }),
    ],
    [
      texts.fit_setting_txt_rateus,
      () => runInBackground("shell", RatingService.instance.showRatingDialog(true), "the rating dialog"),
    ],
    [texts.fit_setting_txt_feedback, () => composeFeedbackMail()],
  ];
  return (
    <div class={s.page} data-page="settings">
      <AppTopBar title={texts.fit_more_txt_setting} />
      <div class={s.scroll}>
        {rows.map(([label, onTap]) => (
          <button key={label} type="button" class={s.settingRow} onClick={onTap}>
            <span class={s.label}>{label}</span>
            <SvgIcon name="icon_right.svg" width={16} keepOwnColors />
          </button>
        ))}
      </div>
    </div>
  );
}
