// The period page: two tabs, Today (status card, Y / N card and article cards) and Record (the
// calendar of period days and the Y / N card), over a bottom bar.
import { signal } from "@preact/signals-core";
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import { homePageCardHeight } from "../../core/homePageCard";
import { addPostFrameCallback } from "../../platform/frame";
import { AppNavigator, useRoute, useWillPop } from "../../platform/navigator";
import { usePageState } from "../../platform/pageState";
import { Registry } from "../../platform/registry";
import { S } from "../../texts/S";
import { CalendarStrip } from "../../ui/calendar";
import { white } from "../../ui/color";
import { TopBarButton } from "../../ui/dialogs";
import { paletteVar } from "../../ui/palette";
import { SvgIcon } from "../../ui/svgIcon";
import { todayDate } from "../../ui/ticker";
import { runTrackerWork } from "../background";
import { localDayOf } from "../dayTexts";
import { INSIGHT_CARD_KIND, trackerLinks } from "../links";
import { PeriodController } from "./periodController";
import s from "./periodPage.module.css";

/** The height of an article slot, before and after its card is built: the home insight card's. */
const ARTICLE_SLOT_HEIGHT = homePageCardHeight.insight;

/** The page's tab, kept for the process. */
export class PeriodTabController {
  /**
   * One instance for the process, so the selected tab outlives the page; `PeriodPage` sets it back
   * at each push.
   */
  static get instance(): PeriodTabController {
    return Registry.findOrPut(PeriodTabController, () => new PeriodTabController());
  }
  /** 0 Today, 1 Record. */
  readonly tabIndex = signal(0);
  constructor() {
    // Its creation makes sure the period controller (and its article load) exists.
    PeriodController.instance;
  }
}

/**
 * The position in this list is the value written to `tabIndex`, and the panes of `PeriodPage` test
 * for the same 0 and 1, so reordering means changing both. The labels are functions so that the
 * text is read from `S.current` at render, not once at module load. Record has the same icon in
 * both states and differs only by colour.
 */
const tabs = [
  { label: () => S.current.fit_common_txt_today, icon: "icon_home.svg", selected: "icon_home_selected.svg" },
  { label: () => S.current.fit_period_btn_record, icon: "Calendar.svg", selected: "Calendar.svg" },
] as const;

/**
 * Pops only while this page is the current route, so a tap that arrives after another route has
 * taken its place cannot close that one. The home entry is reported in either case, because
 * `pop()` does not go through the page's will-pop handler.
 */
function leaveByTopBar(isCurrent: boolean): void {
  if (isCurrent) AppNavigator.instance.pop();
  trackerLinks().reportHomeEntryOnce();
}

function PeriodTopBar() {
  const route = useRoute();
  return (
    <header class={s.topBar}>
      <TopBarButton tint={white} onTap={() => leaveByTopBar(route?.isCurrent.peek() ?? false)} />
    </header>
  );
}

/** The article of slot i: the entry whose position is the number of insight kinds up to i, less 1. */
export function articleIndexOfSlot(kinds: readonly string[], i: number): number | undefined {
  // A slot of another kind has no article, and returning undefined keeps it apart from index 0,
  // which is a valid article.
  if (kinds[i] !== INSIGHT_CARD_KIND) return undefined;
  let n = 0;
  // `articles` holds entries for insight kinds only, while `kinds` covers every slot, so the two
  // positions drift apart. For insight, other, insight the slot 2 counts 2 and takes article 1.
  for (let j = 0; j <= i; j++) if (kinds[j] === INSIGHT_CARD_KIND) n++;
  return n - 1;
}

export function StatusCard() {
  // One snapshot supplies the choice of body and the day number, so the two cannot come from
  // different moments.
  const status = PeriodController.instance.todayStatus.value;
  const t = S.current;
  let body: ComponentChildren;
  // `ended` needs a current record, and a load keeps an ended one as current only if it ended
  // today. A newest period that ended on an earlier day therefore falls through to the last
  // branch, the same as an empty list.
  if (status.ended) {
    body = (
      <p class={`${s.statusTitle} ${s.tBold24fff}`} data-status="ended">
        {t.fit_period_txt_notinperiod}
      </p>
    );
  } else if (status.inOpenPeriod) {
    // The day number counts whole 24-hour spans, not calendar days: a period begun 50 hours ago
    // gives floor(50 / 24) + 1 = 3.
    body = (
      <>
        <p class={`${s.statusTitle} ${s.tSemiBold18fff}`} data-status="in-period">
          {t.fit_period_txt_todayinperiod}
        </p>
        <p class={s.dayLine}>
          <span class={s.tBold56fff} data-testid="period-day-number">
            {status.dayNumber}
          </span>
          <span class={s.tSemiBold18fff}>{`  ${t.fit_common_txt_day}`}</span>
        </p>
        <span class={`${s.badge} ${s.tMedium14fff}`}>{t.fit_period_txt_inperiod}</span>
      </>
    );
  } else {
    body = (
      <>
        <p class={`${s.statusTitle} ${s.tBold22fff}`} data-status="none">
          {t.fit_period_txt_nodrecord}
        </p>
        <p class={`${s.statusText} ${s.tMedium14fff}`}>{t.fit_period_txt_nodata}</p>
      </>
    );
  }
  return (
    <section class={s.status} data-testid="period-status">
      {body}
    </section>
  );
}

/**
 * Shown on both tabs over the same controller, so a choice on one appears on the other. What Y and
 * N do depends on the current record: Y starts a period, or asks for the end day of one begun
 * earlier, and a cancelled picker changes nothing. N deletes a period begun today, or clears the
 * end of one begun earlier.
 */
export function ActionCard() {
  const period = PeriodController.instance;
  // The label and the filled half are independent. A period begun on an earlier day and still open
  // reads "Period Ended" with N filled, since nothing was started or ended today.
  const { action, labelStart } = period.todayStatus.value;
  const t = S.current;
  return (
    <section class={s.action} data-testid="period-action">
      <span class={s.drop}>
        <SvgIcon name="drop.svg" width={20} color={white} />
      </span>
      <span class={`${s.actionLabel} ${s.tSemiBold16}`}>
        {labelStart ? t.fit_period_btn_inperiod : t.fit_period_btn_endperiod}
      </span>
      <span class={s.toggle}>
        <button
          type="button"
          class={action === 1 ? `${s.part} ${s.filled}` : s.part}
          aria-pressed={action === 1}
          data-choice="Y"
          onClick={() => void period.confirmPeriodToday()}
        >
          <span class={s.tBold14fff}>{t.fit_period_btn_yes}</span>
        </button>
        <button
          type="button"
          class={action === 0 ? `${s.part} ${s.filled}` : s.part}
          aria-pressed={action === 0}
          data-choice="N"
          onClick={() => period.undoPeriodToday()}
        >
          <span class={s.tBold14fff}>{t.fit_period_btn_no}</span>
        </button>
      </span>
    </section>
  );
}

/** An article slot: a 105-high placeholder first, its card on a later frame. */
function ArticleSlot(props: { index: number }) {
  const period = PeriodController.instance;
  // Starts false at each mount, so the first render is the empty slot; the minimum height keeps
  // the list from jumping when the card arrives.
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    let live = true;
    // The callback is not cancelled on unmount. `live` makes it do nothing if the slot has gone
    // before the frame comes.
    addPostFrameCallback(() => {
      if (live) setBuilt(true);
    });
    return () => {
      live = false;
    };
  }, []);
  const at = articleIndexOfSlot(period.cardKinds, props.index);
  // Undefined for a slot of another kind, and also when there are fewer articles than insight
  // kinds. The slot then stays an empty box of the same height.
  const article = at === undefined ? undefined : period.articles[at];
  return (
    <div class={s.slot} style={{ minHeight: `${ARTICLE_SLOT_HEIGHT}px` }} data-slot={props.index}>
      {built &&
        article &&
        trackerLinks().renderInsightCard(article, false, () => {
          // A missing address is passed on as an empty text, together with the article, so the tap
          // still reaches the link.
          void trackerLinks().openWebPage(article.url ?? "", article);
        })}
    </div>
  );
}

export function PeriodTodayTab() {
  const period = PeriodController.instance;
  // `articles` and `cardKinds` are plain fields; this signal is what tells of their change. It is
  // also part of the slot keys, so a new load mounts fresh slots that go through placeholder and
  // card again, instead of reusing built ones.
  const version = period.articlesVersion.value;
  return (
    <div class={s.tab}>
      <PeriodTopBar />
      <div class={s.list} data-testid="period-today-list">
        <StatusCard />
        <ActionCard />
        {period.cardKinds.map((_kind, i) => (
          <ArticleSlot key={`${version}:${i}`} index={i} />
        ))}
      </div>
    </div>
  );
}

export function PeriodRecordTab() {
  // Already expanded to one local midnight per covered day. An open period is filled up to the day
  // of the last rebuild, which runs on a load and on each accepted Y or N.
  const days = PeriodController.instance.periodDays.value;
  const [selectedDay] = useState(() => signal(todayDate()));
  return (
    <div class={s.tab}>
      <PeriodTopBar />
      <div class={s.list}>
        <section class={s.calendar}>
          <CalendarStrip
            markedDays={days}
            marksFutureDays={true}
            onDaySelected={(day) => {
              selectedDay.value = localDayOf(day);
            }}
          />
        </section>
        <ActionCard />
      </div>
    </div>
  );
}

export function PeriodPage() {
  const tabs_ = PeriodTabController.instance;
  // The factory's object holds what belongs to one showing of the page, while the tab and the
  // records live in controllers for the whole process.
  usePageState(() => ({
    // Each push starts on Today and reloads the records.
    start() {
      // Without this the page would reopen on the tab it was left on.
      tabs_.tabIndex.value = 0;
      // The load has no await inside, so the records and signals are already set when the call
      // returns; `runTrackerWork` is handed the finished promise.
      runTrackerWork("loading the periods", PeriodController.instance.loadPeriodRecords());
    },
    // Nothing to release: both controllers outlive the page.
    dispose() {},
  }));
  // The system back comes through here. Returning true lets the route close by itself, so the
  // handler must not pop as well.
  useWillPop(() => {
    trackerLinks().reportHomeEntryOnce();
    return true;
  });
  const index = tabs_.tabIndex.value;
  // Both panes are always rendered and only `hidden` changes, so each tab keeps its component
  // state while the other is shown.
  return (
    <div class={s.page} data-page="PeriodPage">
      <div class={s.stack}>
        <div class={s.pane} hidden={index !== 0} data-tab-pane="today">
          <PeriodTodayTab />
        </div>
        <div class={s.pane} hidden={index !== 1} data-tab-pane="record">
          <PeriodRecordTab />
        </div>
      </div>
      <nav class={s.bar} style={{ height: "calc(54px * var(--s))" }}>
        {tabs.map((tab, i) => {
          const selected = i === index;
          return (
            <button
              key={tab.icon}
              type="button"
              class={s.barItem}
              aria-pressed={selected}
              data-period-tab={i}
              onClick={() => {
                tabs_.tabIndex.value = i;
              }}
            >
              <SvgIcon
                name={selected ? tab.selected : tab.icon}
                width={24}
                color={selected ? paletteVar("mainColor") : paletteVar("iconColor50")}
              />
              <span class={selected ? s.barLabelSelected : s.barLabel}>{tab.label()}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
PeriodPage.displayName = "PeriodPage";
