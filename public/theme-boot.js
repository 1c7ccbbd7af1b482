// Paints the theme's background before the app's code has loaded, so a dark start shows no light
// flash: from the last theme mode the app stored, and on a very first run from the device's scheme.
(() => {
  const LIGHT = "#f5f8fa";
  const DARK = "#141218";
  let mode = 0;
  try {
    const stored = JSON.parse(localStorage.getItem("fit.fit_theme_mode_key") || "null");
    if (stored && stored.k === "int" && (stored.v === 1 || stored.v === 2)) mode = stored.v;
  } catch {
    // No storage or a damaged entry: the device's scheme decides.
  }
  const dark = mode === 2 || (mode === 0 && matchMedia("(prefers-color-scheme: dark)").matches);
  const root = document.documentElement;
  root.style.setProperty("--c-background", dark ? DARK : LIGHT);
  root.style.background = "var(--c-background)";
  root.style.colorScheme = dark ? "dark" : "light";
})();
