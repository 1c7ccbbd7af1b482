// Installs the kit on the page: the fonts and defaults, the scale factor and the theme in effect as
// custom properties on the root. Call it once the local store is open (the palette reads the profile
// gender) and before the root view is mounted. Returns the stop.
import "./fonts";
import "./global.css";
import { installScreenScale } from "./scale";
import { installTheme } from "./theme";

export function installUiKit(root: HTMLElement = document.documentElement): () => void {
  const stopScale = installScreenScale(root);
  const stopTheme = installTheme(root);
  return () => {
    stopScale();
    stopTheme();
  };
}
