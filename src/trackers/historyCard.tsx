// The history card of the tracker pages: a calendar strip marking the days that have a record, and
// below it the chosen day's figures. It reads no signal itself, so a new record rebuilds the figures,
// not the calendar.
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { CalendarStrip } from "../ui/calendar";
import { localDayOf } from "./dayTexts";
import s from "./trackerPage.module.css";

export function TrackerHistoryCard(props: {
  /** The card's own class (its corners). */
  class: string;
  /** The days with a record, read once when the card is built. */
  markedDays: () => readonly Date[];
  onDayChosen: (day: Date) => void;
  children: ComponentChildren;
}) {
  const [marked] = useState(props.markedDays);
  return (
    <section class={props.class}>
      <CalendarStrip
        markedDays={marked}
        marksFutureDays={false}
        onDaySelected={(day) => props.onDayChosen(localDayOf(day))}
      />
      <div class={s.divider} />
      {props.children}
    </section>
  );
}
