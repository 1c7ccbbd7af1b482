// Views shared by the feed's pages: the offline view with Retry, the category picker sheet and the
// centred progress ring.
import { useLayoutEffect, useRef } from "preact/hooks";
import { DeviceContext } from "../../core/deviceContext";
import { AppNavigator } from "../../platform/navigator";
import { S } from "../../texts/S";
import { showDialog } from "../../ui/dialogs";
import { SvgIcon } from "../../ui/svgIcon";
import { showTextToast } from "../../ui/toast";
import type { ArticleCategory } from "../records/articleRecords";
import s from "./feedViews.module.css";

export function isOffline(): boolean {
  return DeviceContext.networkType === "none";
}

export function NoNetworkView(props: { onRetry: () => void }) {
  const t = S.current;
  // The connection is looked up at the tap, not when the view was drawn. While still offline the
  // tap only shows a toast, and onRetry is not called.
  const retry = () => {
    if (isOffline()) void showTextToast(t.fit_common_offline1);
    else props.onRetry();
  };
  return (
    <div class={s.noNetwork} data-view="no-network">
      <SvgIcon name="ic_no_network.svg" width={106} keepOwnColors />
      <p class={s.noNetworkText}>{t.fit_quiz_toast_error_network}</p>
      <button type="button" class={s.retry} onClick={retry}>
        {t.fit_insight_btn_retry}
      </button>
    </div>
  );
}

export function ProgressSpinner() {
  return (
    <div class={s.spinner} role="progressbar" aria-label="Loading">
      <div class={s.ring} />
    </div>
  );
}

/** The smallest size a category name shrinks to before it ends with an ellipsis. */
const MIN_CELL_FONT_PX = 9;

/** A one-line label that shrinks its font until it fits, and past the smallest size ends in an ellipsis. */
function ShrinkToFit(props: { text: string }) {
  const label = useRef<HTMLSpanElement>(null);
  // A layout effect measures and shrinks before the browser paints, so the label is not seen
  // jumping from its full size.
  useLayoutEffect(() => {
    const el = label.current;
    if (!el) return;
    // Drops the size set for the previous text, so that a shorter name starts again from the
    // stylesheet's size instead of staying small.
    el.style.fontSize = "";
    let size = Number.parseFloat(getComputedStyle(el).fontSize);
    // The text overflows while its scroll width exceeds the box. Each step takes off half a pixel
    // and measures again: 12 goes to 11.5, then 11. The lower bound makes 9.3 end at 9, not 8.8,
    // and the loop stops there even if the text still overflows.
    while (el.scrollWidth > el.clientWidth && size > MIN_CELL_FONT_PX) {
      size = Math.max(MIN_CELL_FONT_PX, size - 0.5);
      el.style.fontSize = `${size}px`;
    }
  }, [props.text]);
  return (
    <span ref={label} class={s.sheetCellLabel}>
      {props.text}
    </span>
  );
}

export interface CategoryPickerSheetProps {
  /**
   * Height in CSS pixels of the see-through strip above the panel; a tap on that strip closes the
   * sheet.
   */
  topGap: number;
  categories: readonly ArticleCategory[];
  /**
   * Gets the position in `categories`, not the category's id, so the caller must look it up in the
   * same list in the same order.
   */
  onPicked: (index: number) => void;
}

function CategoryPickerSheet(props: CategoryPickerSheetProps) {
  const close = () => AppNavigator.instance.pop();
  return (
    <div class={s.sheet} data-sheet="category-picker">
      <button
        type="button"
        tabIndex={-1}
        aria-label="Close"
        class={s.sheetGap}
        style={{ height: `${props.topGap}px` }}
        onClick={close}
      />
      <div class={s.sheetPanel}>
        <div class={s.sheetTitleRow}>
          <span class={s.sheetTitle}>{S.current.fit_insight_btn_all}</span>
          <button type="button" class={s.iconButton} aria-label="Close" onClick={close}>
            <SvgIcon name="icon_up.svg" width={20} height={20} keepOwnColors />
          </button>
        </div>
        <div class={s.sheetGrid}>
          {props.categories.map((c, i) => (
            <button
              type="button"
              class={s.sheetCell}
              key={c.category_id}
              title={c.category_name}
              onClick={() => {
                // The sheet is popped before the callback runs. If onPicked opened a page of its
                // own, a pop after it would take that page away instead of the sheet.
                close();
                props.onPicked(i);
              }}
            >
              <ShrinkToFit text={c.category_name} />
            </button>
          ))}
        </div>
      </div>
      <button type="button" tabIndex={-1} aria-label="Close" class={s.sheetRest} onClick={close} />
    </div>
  );
}

/** A full-screen sheet over a transparent barrier that a tap does not close. */
export function showCategoryPickerSheet(props: CategoryPickerSheetProps): Promise<unknown> {
  // The barrier need not react to taps, because the sheet fills the screen and its own buttons
  // above and below the panel do the closing. They pop without a value, so the choice reaches the
  // caller through onPicked, not through the returned promise.
  return showDialog(<CategoryPickerSheet {...props} />, {
    name: "category_picker",
    barrierColor: "transparent",
    barrierDismissible: false,
    align: "fill",
  });
}
