// The DMCA notice, with a way to write to us.
import { composeFeedbackMail } from "../core/feedbackMail";
import { S } from "../texts/S";
import { AppTopBar } from "../ui/dialogs";
import s from "./appPages.module.css";

export function DmcaPage() {
  // Read at each render, so the page shows the texts current when it is drawn.
  const t = S.current;
  // Paragraphs 3 to 11 go together in the body list, while 1 and 2 stand before it and 12 after
  // it. Each text also serves as its element's key below, so no two of these nine may be equal in
  // a language: equal ones would give siblings the same key.
  const body = [
    t.fit_dmca_txt_detail3,
    t.fit_dmca_txt_detail4,
    t.fit_dmca_txt_detail5,
    t.fit_dmca_txt_detail6,
    t.fit_dmca_txt_detail7,
    t.fit_dmca_txt_detail8,
    t.fit_dmca_txt_detail9,
    t.fit_dmca_txt_detail10,
    t.fit_dmca_txt_detail11,
  ];
  return (
    <div class={s.page} data-page="dmca">
      <AppTopBar title={t.fit_dmca_txt_dmca} />
      <div class={s.scroll}>
        <h2 class={s.dmcaTitle}>{t.fit_dmca_txt_title}</h2>
        <p class={s.dmcaText}>{t.fit_dmca_txt_detail1}</p>
        <p class={s.dmcaText}>{t.fit_dmca_txt_detail2}</p>
        <div class={s.dmcaBodyList}>
          {body.map((p) => (
            <p key={p} class={s.dmcaBody}>
              {p}
            </p>
          ))}
        </div>
        <p class={s.dmcaText}>{t.fit_dmca_txt_detail12}</p>
        <button type="button" class={s.contact} onClick={() => composeFeedbackMail()}>
          {t.fit_common_btn_connectus}
        </button>
      </div>
    </div>
  );
}
