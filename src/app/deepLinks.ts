// Deep links from the host: an attribution link whose whole text is the code, or a Facebook link whose
// code follows the last "=". Every link is reported to the backend; its code is reported and routed to
// a tab, and for some codes to a plan page or a tracker dialog. A code that arrives before the root
// page has its tabs waits there and is routed by the root page's first frame.

import { apiRequest } from "../core/apiClient";
import { DeeplinkSubmitRequest } from "../core/apiRequests";
import { reportEvent, sendCustomEvent } from "../core/events";
import { findLoginController } from "../core/loginController";
import { PLAN_PAGE_ROUTE } from "../core/routeNames";
import { runInBackground } from "../platform/background";
import { clock, delay } from "../platform/clock";
import { debugLog } from "../platform/errors";
import { AppNavigator } from "../platform/navigator";
import { MainTabController } from "../shell/mainTabController";
import { Gender } from "../store/profileRecords";
import type { WorkoutPlan } from "../store/workoutRecords";
import { UserProfileController } from "../ui/userProfile";
import { findPlanById, placeholderPlan } from "../workout";
import { features } from "./features";
import { PendingDeepLink } from "./pendingDeepLink";

export { PendingDeepLink };

/** How long a link waits for the account when it comes before the user id. */
export const DEEPLINK_ACCOUNT_WAIT_MS = 5000;

type Action = "plan" | "water" | "steps" | "none";
interface DeeplinkRoute {
  tab: number;
  plan?: string;
  male?: boolean;
  action: Action;
}

/** The route table, by code (exact text). */
export const deeplinkRoutes: ReadonlyMap<string, DeeplinkRoute> = new Map<string, DeeplinkRoute>([
  ["1", { plan: "200008", tab: 0, action: "plan" }],
  ["2", { plan: "200007", tab: 0, action: "plan" }],
  ["3", { plan: "200005", tab: 0, action: "plan" }],
  ["4", { plan: "200002", tab: 0, action: "plan" }],
  ["12", { plan: "200010", tab: 0, action: "plan" }],
  ["16", { plan: "200012", tab: 0, action: "plan" }],
  ["8", { plan: "200006", male: true, tab: 0, action: "plan" }],
  ["9", { plan: "200003", male: true, tab: 0, action: "plan" }],
  ["10", { plan: "200001", male: true, tab: 0, action: "plan" }],
  ["13", { plan: "200011", male: true, tab: 0, action: "plan" }],
  ["5", { tab: 1, action: "none" }],
  ["6", { tab: 0, action: "water" }],
  ["7", { tab: 0, action: "steps" }],
  ["14", { tab: 2, action: "none" }],
  ["15", { tab: 3, action: "none" }],
]);

/**
 * The body of `AppMain.afDeepLink` (isAf true) and `AppMain.fbDeepLink` (isAf false): waits for the
 * account when there is none yet, then hands the code to `routeDeepLinkCode`.
 */
export function receiveHostDeepLink(link: string | undefined, isAf: boolean): void {
  debugLog(`deeplink ------ 收到deeplink 值为 ${link}`);
  const run = () => routeDeepLinkCode(PendingDeepLink.instance, link, isAf);
  if (findLoginController().userId.peek() === undefined) {
    delay(DEEPLINK_ACCOUNT_WAIT_MS, run);
    return;
  }
  if (!isAf) debugLog("deeplink ------ 用户不为空,立即处理deeplink");
  run();
}

/** Checks, reports and stores the code, then routes it. */
export function routeDeepLinkCode(handler: PendingDeepLink, text: string | undefined, isAf = false): void {
  debugLog("deeplink ------ 开始处理 deeplink");
  submitDeeplink(text);
  if (text === undefined || text === "null") {
    debugLog(`deeplink ------ 数据回调为空, 是否是AF${isAf ? "true" : "false"}}`);
    return;
  }
  if (!isAf && !text.includes("=")) {
    debugLog(`deeplink ------ 数据结构异常 ${text}`);
    return;
  }
  const code = isAf ? text : text.slice(text.lastIndexOf("=") + 1);
  if (code === "") return;
  reportEvent(isAf ? "fit_afdeeplink_success" : "fit_deeplink_success", code);
  handler.code = code;
  handler.isAf = isAf;
  try {
    routeDeeplink(handler, isAf);
  } catch (e) {
    console.error("deeplink: routing failed", e);
  }
}

/** Reports the raw text to the backend and returns at once; a failure goes to the error hook. */
export function submitDeeplink(text: string | undefined): void {
  if (text === undefined || text === "null") return;
  debugLog(`deeplink ------ 接口上报 deeplink  -- 入参为${text}`);
  runInBackground(
    "app",
    requestDeeplinkSubmit(new DeeplinkSubmitRequest(text)),
    "reporting the deep link to the backend",
  );
}

/** Sends the report; true once the reply has been read. */
export async function requestDeeplinkSubmit(request: DeeplinkSubmitRequest): Promise<boolean> {
  await apiRequest(request);
  return true;
}

/** The library's plan for a code's plan id, else the placeholder. */
export function planForDeeplinkCode(code: string): WorkoutPlan {
  const id = deeplinkRoutes.get(code)?.plan ?? "";
  return findPlanById(id) ?? placeholderPlan();
}

/** The custom event of a code outside the route table. */
export function reportDeeplinkFailUrl(code: string): void {
  sendCustomEvent(
    "deeplinkFailUrl",
    new Map([
      ["fail_url", code],
      ["timestamp", String(Math.trunc(clock.nowMillis()))],
    ]),
  );
}

function openPlanPage(code: string): void {
  const navigator = AppNavigator.instance;
  if (navigator.currentRoute.peek()?.name === PLAN_PAGE_ROUTE) return;
  const plan = planForDeeplinkCode(code);
  void navigator.push(features.buildPlanPage(plan), { name: PLAN_PAGE_ROUTE, args: plan });
}

/** What each kind of route opens once its tab is set; every kind has its row. */
export const deepLinkTargets: { readonly [action in Action]: (code: string) => void } = {
  plan: openPlanPage,
  water: () => features.showWaterPushDialog(),
  steps: () => features.showStepPushDialog(),
  none: () => {},
};

/** Routes the handler's pending code once the root page's tabs exist. */
export function routeDeeplink(handler: PendingDeepLink, isAf: boolean): void {
  const code = handler.code;
  if (code === undefined || code === "null" || code === "") {
    debugLog("deeplink ------ 空数据return调 deeplink");
    return;
  }
  if (!MainTabController.isRegistered) {
    debugLog("deeplink ------ rootpage 未创建");
    return;
  }
  debugLog("deeplink ------ 成功进来了");
  const route = deeplinkRoutes.get(code);
  if (route) {
    if (route.male) UserProfileController.instance.gender.value = Gender.male;
    MainTabController.instance.tabIndex.value = route.tab;
    deepLinkTargets[route.action](code);
    reportEvent(isAf ? "fit_afdeeplink_jumpsuccess" : "fit_deeplink_jumpsuccess", code);
  } else {
    debugLog("deeplink ------ 跳转失败");
    reportEvent(isAf ? "fit_afdeeplink_jumpfaile" : "fit_deeplink_jumpfaile");
    reportDeeplinkFailUrl(code);
  }
  handler.code = undefined;
}
