// The bundled fonts: Roboto (the default family, variable weight) and the condensed family in the
// weights the styles use. Their subsets load only when a page shows such characters.
import "@fontsource-variable/roboto/wght.css";
import "@fontsource/barlow-condensed/400.css";
import "@fontsource/barlow-condensed/500.css";
import "@fontsource/barlow-condensed/600.css";
import "@fontsource/barlow-condensed/700.css";
