// The workout result page as the player names it: its code loads as a chunk of its own when the
// player's day ends, under the route name "/FitActionResultPage".
import { LazyView } from "../lazyView";
import type { ResultPageProps } from "./resultPageProps";

export type { ResultPageProps };

const loadResultPage = () => import("../pages/resultPage").then((m) => m.ResultPageView);

export function FitActionResultPage(props: ResultPageProps) {
  return <LazyView load={loadResultPage} props={props} />;
}
FitActionResultPage.displayName = "FitActionResultPage";
