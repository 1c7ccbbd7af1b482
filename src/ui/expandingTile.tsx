// A list tile that opens and closes its content under a header; the content exists only while open.
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import type { Color } from "./color";
import s from "./expandingTile.module.css";
import { SvgIcon } from "./svgIcon";

export interface ExpandingTileProps {
  title: ComponentChildren;
  titleClass?: string;
  /**
   * Read on the first render alone; a later change of this prop does not open or close the tile.
   */
  initiallyExpanded: boolean;
  onExpansionChanged?: (expanded: boolean) => void;
  arrowColor: Color;
  /**
   * A function rather than ready-made content, so a closed tile does not build it. Closing
   * unmounts the content, and state held inside it is lost.
   */
  children: () => ComponentChildren;
}

export function ExpandingTile(props: ExpandingTileProps) {
  const [open, setOpen] = useState(props.initiallyExpanded);
  const toggle = () => {
    // Computed once because `open` keeps its old value for the rest of this render; the state and
    // the callback thus get the same answer.
    const next = !open;
    setOpen(next);
    props.onExpansionChanged?.(next);
  };
  return (
    <div class={open ? s.open : undefined} data-expanded={open}>
      <button type="button" class={s.header} aria-expanded={open} onClick={toggle}>
        <span class={`${s.title} ${props.titleClass ?? ""}`}>{props.title}</span>
        <span class={s.arrow}>
          <SvgIcon name="icon_down.svg" width={24} color={props.arrowColor} />
        </span>
      </button>
      {open && props.children()}
    </div>
  );
}
