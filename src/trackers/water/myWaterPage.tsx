// The water page: today's cups (tap a filled one to take the last back), DRINK, today's total, a
// native ad and the history card with the calendar and the chosen day's drinks.
import { signal } from "@preact/signals-core";
import { isRepeatAdClick } from "../../ads/adController";
import { AdPlaceId } from "../../ads/adPlaceId";
import { showInterstitialAd } from "../../ads/interstitial";
import { NativeAdView } from "../../ads/nativeAdView";
import { reportEvent } from "../../core/events";
import { clock } from "../../platform/clock";
import { AppNavigator, useRoute, useWillPop } from "../../platform/navigator";
import { usePageState } from "../../platform/pageState";
import { isSameLocalDay } from "../../store/dayKey";
import type { WaterEntry } from "../../store/trackerRecords";
import { S } from "../../texts/S";
import { white } from "../../ui/color";
import { TopBarButton } from "../../ui/dialogs";
import { SvgIcon } from "../../ui/svgIcon";
import { todayDate } from "../../ui/ticker";
import { showTextToast } from "../../ui/toast";
import { volumeUnitLabel } from "../../ui/units";
import { hourMinuteText, monthDayText } from "../dayTexts";
import { TrackerHistoryCard } from "../historyCard";
import { trackerLinks } from "../links";
import s from "./myWaterPage.module.css";
import { DAILY_CUP_CAP, dayTotalMl, WaterController } from "./waterController";
import { showWaterGuideIfFirst } from "./waterGuide";
import { waterHistoryRecords, waterRecordOfDay } from "./waterHistory";

export const MY_WATER_PAGE_NAME = "/MyWaterPage";

/**
 * Holds what must outlive a single render: the chosen day and the toast flag. The flag ties the
 * actions together, since onDrink raises it and both ways of leaving refuse while it is up.
 */
export class WaterPageState {
  /**
   * Starts at the day the page opens; after that only a choice in the history card changes it.
   */
  readonly chosenDay = signal(todayDate());
  /** True while the "maximum reached" toast is on screen. */
  readonly toastShowing = signal(false);

  start(): void {
    showWaterGuideIfFirst();
  }

  dispose(): void {}

  /** DRINK: report, add a cup, and at the cap show the maximum toast once at a time. */
  onDrink(): void {
    // Reported before the cap is checked, so a tap on a full day counts as a click too.
    reportEvent("fit_water_drinkclick", "ownpage");
    const added = WaterController.instance.drinkWater(false);
    // A refused cup means the day is full. While the toast is up, further taps stop here, so
    // toasts do not pile up.
    if (added || this.toastShowing.peek()) return;
    // Raised before the toast starts, so the next tap already sees it. The finally lowers it even
    // if the toast fails; otherwise the page could no longer be left.
    this.toastShowing.value = true;
    void showTextToast(S.current.fit_water_msg_watermax).finally(() => {
      this.toastShowing.value = false;
    });
  }

  /** The top bar's back: the interstitial, then close and the home entry. */
  async onLeave(isCurrent: () => boolean): Promise<void> {
    // Tested before the repeat-tap check, so a tap blocked by the toast never reaches that check.
    if (this.toastShowing.peek()) return;
    if (isRepeatAdClick(AdPlaceId.waterNormalInter)) return;
    await showInterstitialAd(AdPlaceId.waterNormalInter);
    // Asked only after the wait for the ad, because another route may have come on top or this one
    // may be gone by then; a blind pop would close the wrong page. The home entry below is
    // reported either way.
    if (isCurrent()) AppNavigator.instance.pop();
    trackerLinks().reportHomeEntryOnce();
  }

  /** The system back: may the page close? */
  async willPop(): Promise<boolean> {
    // The same two guards as onLeave, under the same ad placement, so the top bar's button and the
    // system back share one repeat-tap check.
    if (this.toastShowing.peek()) return false;
    if (isRepeatAdClick(AdPlaceId.waterNormalInter)) return false;
    await showInterstitialAd(AdPlaceId.waterNormalInter);
    trackerLinks().reportHomeEntryOnce();
    // The navigator does the closing once it gets true; a pop here as well would take a second
    // route away.
    return true;
  }
}

/**
 * Draws the filled cups plus at most one empty cup: a count of 3 gives four buttons, a count of 8
 * gives eight filled ones. Whichever filled cup is tapped, the latest drink is the one taken back.
 */
function CupRow(props: { count: number }) {
  const water = WaterController.instance;
  const cups = [];
  for (let i = 0; i < props.count; i++) {
    cups.push(
      <button
        key={`f${i}`}
        type="button"
        class={s.cup}
        aria-label="Take back the last cup"
        data-cup="filled"
        onClick={() => water.undoLastDrink()}
      >
        <SvgIcon name="cup_04.svg" width={36} keepOwnColors />
      </button>,
    );
  }
  if (props.count < DAILY_CUP_CAP) {
    cups.push(
      <button
        key="empty"
        type="button"
        class={s.cup}
        aria-label="Drink a cup"
        data-cup="empty"
        onClick={() => {
          // The same event as the DRINK button sends. The result of drinkWater is not needed, as
          // this cup is drawn only below the cap.
          reportEvent("fit_water_drinkclick", "ownpage");
          water.drinkWater(false);
        }}
      >
        <SvgIcon name="cup_05.svg" width={36} keepOwnColors />
      </button>,
    );
  }
  return <div class={s.cups}>{cups}</div>;
}

// Takes the entries as their own list: the day's record changes in place, and a view whose props
// are all the same is not rebuilt.
function DrinkRows(props: { entries: readonly WaterEntry[] }) {
  const entries = props.entries;
  // Each row is rounded up on its own while the day's total is rounded once, so rows can add up to
  // more: two cups of 462.5 show as 463 each beside a total of 925. Index keys suffice because
  // drinks are added and removed only at the end.
  return (
    <ul class={s.rows} data-testid="water-rows">
      {entries.map((e, i) => (
        <li key={i} class={s.row}>
          <SvgIcon name="ic_water_02.svg" width={18} color={0xffffb930} />
          <span class={`${s.rowMl} ${s.tSemiBold18}`}>
            {`${Math.ceil(e.milliliter)}${volumeUnitLabel()}`}
          </span>
          <span class={s.tRegular14textColor50}>{hourMinuteText(e.time)}</span>
        </li>
      ))}
    </ul>
  );
}

/** The chosen day's total, label and drinks; follows today's cups when today is chosen. */
function ChosenDay(props: { state: WaterPageState }) {
  const water = WaterController.instance;
  // Read on every render, even with a past day chosen, so this view follows today's cups and also
  // requests the day check.
  const today = water.observeTodayWater().value;
  const chosen = props.state.chosenDay.value;
  const isToday = isSameLocalDay(chosen, clock.now());
  // A day without a record gives a total of 0 and no rows.
  const record = isToday ? today : waterRecordOfDay(chosen);
  return (
    <>
      <div class={s.dayRow}>
        <span class={s.tBold20textColor} data-testid="water-day-total">
          {`${dayTotalMl(record)} ${volumeUnitLabel()}`}
        </span>
        <span class={s.tMedium13textColor50} data-testid="water-day-label">
          {isToday ? S.current.fit_common_txt_today : monthDayText(chosen)}
        </span>
      </div>
      <DrinkRows entries={[...(record?.entities ?? [])]} />
    </>
  );
}

function HistoryCard(props: { state: WaterPageState }) {
  return (
    <TrackerHistoryCard
      class={s.card}
      markedDays={() => waterHistoryRecords().map((r) => r.date_time)}
      onDayChosen={(day) => {
        // Only views that read the signal, such as ChosenDay, need to rebuild.
        props.state.chosenDay.value = day;
      }}
    >
      <ChosenDay state={props.state} />
    </TrackerHistoryCard>
  );
}

function TodayBlock(props: { state: WaterPageState }) {
  const water = WaterController.instance;
  // Called for the day check it schedules after the frame; the returned signal is not needed,
  // since the count and total read below follow the same record. When the day has moved, the
  // rebuild schedules another check, which finds the right day and changes nothing, so this comes
  // to rest.
  water.observeTodayWater();
  const t = S.current;
  return (
    <>
      <CupRow count={water.todayCount.value} />
      <button type="button" class={s.drink} onClick={() => props.state.onDrink()} data-testid="water-drink">
        <SvgIcon name="icon_add.svg" width={20} color={white} />
        <span class={s.tSemiBold16fff}>{t.fit_drink_btn_drink}</span>
      </button>
      <p class={`${s.total} ${s.tBold16textColor}`} data-testid="water-today-total">
        {`${t.fit_drink_txt_todaydata}${water.todayTotalMl.value}${volumeUnitLabel()}`}
      </p>
    </>
  );
}

export function MyWaterPage(_props: { fromPush: boolean }) {
  const state = usePageState(() => new WaterPageState());
  const route = useRoute();
  useWillPop(() => state.willPop());
  // If there is no route, the back button counts the page as not current: it reports the home
  // entry but pops nothing.
  return (
    <div class={s.page} data-page="MyWaterPage">
      <header class={s.topBar}>
        <TopBarButton onTap={() => void state.onLeave(() => route?.isCurrent.peek() ?? false)} />
        <h1 class={`${s.title} ${s.tBold20textColor}`}>{S.current.fit_water_txt_title}</h1>
      </header>
      <div class={s.body}>
        <TodayBlock state={state} />
        <NativeAdView placement={AdPlaceId.waterNormalNative} margin={{ top: 12, bottom: 12 }} />
        <HistoryCard state={state} />
      </div>
    </div>
  );
}
MyWaterPage.displayName = "MyWaterPage";
