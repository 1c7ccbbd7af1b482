// Openers of the More, settings and DMCA pages; each page is its own chunk, loaded on first use.
import { AppNavigator } from "../platform/navigator";

export const MORE_PAGE_ROUTE = "/MorePage";

export async function openMorePage(): Promise<void> {
  const { MorePage } = await import("./morePage");
  await AppNavigator.instance.push(<MorePage />, { name: MORE_PAGE_ROUTE });
}
