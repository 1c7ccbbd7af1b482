// What a start that could not finish shows instead of a blank app: a short word and a Retry that
// loads the app again. The app has no start-up text of its own; the load-failure text says it.
import { S } from "../texts/S";
import s from "./startFailedPage.module.css";

export function StartFailedPage({ onRetry }: { onRetry: () => void }) {
  return (
    <div class={s.page} data-page="StartFailedPage" role="alert">
      <p class={s.text}>{S.current.fit_quiz_toast_error_network2}</p>
      <button type="button" class={s.retry} onClick={onRetry}>
        {S.current.fit_common_btn_retry}
      </button>
    </div>
  );
}
