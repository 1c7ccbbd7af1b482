// The pill button that pages share: the main-colour pill of surfaces.module.css, with the page's
// own class for its size, spacing and text style. It never submits a form.
import type { ComponentChildren } from "preact";
import surfaces from "./surfaces.module.css";

export interface ButtonProps {
  /** The page's class: size, spacing and text style (it need not compose the pill itself). */
  class?: string;
  onClick: () => void;
  children: ComponentChildren;
  "data-testid"?: string;
  "data-action"?: string;
}

export function Button(props: ButtonProps) {
  const { class: own, children, ...rest } = props;
  return (
    <button type="button" class={own ? `${surfaces.pill} ${own}` : surfaces.pill} {...rest}>
      {children}
    </button>
  );
}
