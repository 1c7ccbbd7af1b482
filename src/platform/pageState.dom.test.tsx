// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { useState } from "preact/hooks";
import { afterEach, describe, expect, it } from "vitest";
import { usePageState } from "./pageState";

afterEach(cleanup);

describe("usePageState", () => {
  it("makes the state once, starts it after mount and disposes of it on unmount", () => {
    const seen: string[] = [];
    let made = 0;
    // Each render stores the state setter here, which lets the test force a render from outside
    // the component.
    let rerender: (n: number) => void = () => {};
    function Page() {
      const [n, setN] = useState(0);
      rerender = setN;
      usePageState(() => {
        made++;
        seen.push("made");
        return { start: () => seen.push("start"), dispose: () => seen.push("dispose") };
      });
      return <p>{n}</p>;
    }
    const { unmount } = render(<Page />);
    act(() => rerender(1));
    act(() => rerender(2));
    // Three renders, with n at 0, 1 and 2, still give one state: useState calls its initializer on
    // the first render only, and the effect depends on that unchanged state.
    expect([made, seen]).toEqual([1, ["made", "start"]]);
    act(() => unmount());
    expect(seen).toEqual(["made", "start", "dispose"]);
  });
});
