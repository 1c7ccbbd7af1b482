// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppNavigator, NavigatorView } from "../platform/navigator";
import { showDatePicker } from "./datePicker";
import { openStoreForTest, resetUiKitForTest } from "./testing/testSupport";

/**
 * A day outside the range is still drawn as a disabled button, so this finds it too. The `!` hides
 * a null when the grid shows a month other than March 2026, and the test then fails on the first
 * property read.
 */
const day = (d: number) =>
  document.querySelector<HTMLButtonElement>(`[data-pick-day="2026-03-${String(d).padStart(2, "0")}"]`)!;
const action = (name: string) =>
  document.querySelector<HTMLButtonElement>(`[data-dialog=date-picker] [data-action=${name}]`)!;

beforeEach(async () => {
  await openStoreForTest();
  AppNavigator.instance.push(<p>home</p>, { name: "/" });
  render(<NavigatorView />);
});
afterEach(() => {
  cleanup();
  resetUiKitForTest();
});

describe("showDatePicker", () => {
  // Month 2 is March. The first date is 23:00 on the 7th, yet day 7 must be enabled, because the
  // picker cuts each date to midnight before comparing.
  const range = {
    firstDate: new Date(2026, 2, 7, 23),
    initialDate: new Date(2026, 2, 10, 10),
    lastDate: new Date(2026, 2, 10, 10),
  };

  it("offers the days from the first to the last date, opened on the initial one; OK answers the chosen day", async () => {
    let picked: Promise<Date | undefined> = Promise.resolve(undefined);
    await act(() => {
      // The promise is stored, not awaited, because it settles when the dialog is popped; awaiting
      // it here would hang the test.
      picked = showDatePicker(range);
    });
    expect([6, 7, 10, 11].map((d) => day(d).disabled)).toEqual([true, false, false, true]);
    expect(day(10).getAttribute("aria-pressed")).toBe("true");
    await act(() => day(9).click());
    await act(() => action("ok").click());
    expect(await picked).toEqual(new Date(2026, 2, 9));
  });

  it("Cancel answers nothing", async () => {
    // Starts as a date, so an undefined answer must come from the dialog.
    let picked: Promise<Date | undefined> = Promise.resolve(new Date());
    await act(() => {
      picked = showDatePicker(range);
    });
    await act(() => action("cancel").click());
    expect(await picked).toBeUndefined();
  });
});
