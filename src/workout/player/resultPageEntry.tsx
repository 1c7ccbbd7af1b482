// The workout result page as the player names it: its code loads as a chunk of its own when the
// player's day ends, under the route name "/FitActionResultPage".
import { lazyPage } from "../../ui/lazyPage";
import { paletteVar } from "../../ui/palette";
import type { ResultPageProps } from "./resultPageProps";

export type { ResultPageProps };

export const FitActionResultPage = lazyPage<ResultPageProps>(
  () => import("../pages/resultPage").then((m) => m.ResultPageView),
  { name: "FitActionResultPage", background: paletteVar("background") },
);
