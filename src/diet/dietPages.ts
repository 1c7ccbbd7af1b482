// The diet's pages that other folders place, each a chunk of its own.
import { h } from "preact";
import { LazyPage } from "./pages/lazyPage";

const tabPage = () => import("./pages/dietTabPage");

/** The Recipes tab's page. */
export function DietTabPage() {
  return h(LazyPage<Awaited<ReturnType<typeof tabPage>>>, {
    load: tabPage,
    render: (m) => h(m.DietTabPage, {}),
  });
}
