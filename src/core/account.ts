// The visitor account: registered once per install, kept in the user box, restored at start and
// registered again when the network comes back while the app still has no user id.

import { AppEvent } from "../platform/appEvent";
import { delay } from "../platform/clock";
import { type ConnectivityName, onConnectivityChanged } from "../platform/connectivity";
import { crashReporter } from "../platform/crashReporting";
import { debugLog } from "../platform/errors";
import { Registry } from "../platform/registry";
import { StoreKey } from "../store/preferenceKeys";
import { getSystemValue, getUserValue, putSystemValue, putUserValues } from "../store/preferenceStore";
import { apiRequest } from "./apiClient";
import { VisitorRegisterRequest } from "./apiRequests";
import { DeviceContext } from "./deviceContext";
import { bindStatisticsUser } from "./events";
import { Completion, findLoginController, LoginController } from "./loginController";
import type { AuthResult } from "./visitorRegister";

export { Completion, findLoginController, LoginController };

// ---- stored values; a value of the wrong kind is logged and read as absent

function storedUserId(): number | undefined {
  const value = getUserValue(StoreKey.userId);
  if (value === null || value === undefined) return undefined;
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  console.warn(`login_controller: stored ${StoreKey.userId.key} is not an int; ignored`);
  return undefined;
}

function storedToken(): string | undefined {
  const value = getUserValue(StoreKey.userToken);
  if (value === null || value === undefined) return undefined;
  if (typeof value === "string") return value;
  console.warn(`login_controller: stored ${StoreKey.userToken.key} is not a text; ignored`);
  return undefined;
}

function buildNumber(text: unknown): number {
  return typeof text === "string" && /^\d+$/.test(text.trim()) ? Number(text.trim()) : Number.NaN;
}

/** True when the build at first install is older than the running one. */
export function isUpgradedInstall(): boolean {
  const running = DeviceContext.appVersion;
  const stored = getSystemValue(StoreKey.firstInstallVersion);
  const first = stored === null || stored === undefined ? running : String(stored);
  return buildNumber(first) < buildNumber(running);
}

function needsRenewal(): boolean {
  const marker = getSystemValue(StoreKey.secondRequestVersion);
  return isUpgradedInstall() && (marker === null || marker === undefined);
}

// ---- the flows

/** The account's connectivity listener, one at a time. */
class ReconnectSubscription {
  static get instance(): ReconnectSubscription {
    return Registry.findOrPut(ReconnectSubscription, () => new ReconnectSubscription());
  }
  private stop: (() => void) | undefined;
  follow(controller: LoginController): void {
    this.dispose();
    this.stop = onConnectivityChanged((result) => reAuthOnReconnect(result, controller));
  }
  dispose(): void {
    this.stop?.();
    this.stop = undefined;
  }
}

function subscribeReconnect(controller: LoginController): void {
  ReconnectSubscription.instance.follow(controller);
}

/** The start-up step: restores the stored account, or registers. */
export async function initAccountAtStart(controller: LoginController = findLoginController()): Promise<void> {
  if (needsRenewal()) {
    debugLog("eeeeee------ 这是一个升级用户, 重新调用注册");
    // The stored account stays in use until the new registration has succeeded, so requests keep
    // their token even when this one fails.
    controller.token = storedToken();
    controller.userId.value = storedUserId();
    controller.notifyListeners();
    void registerVisitor(controller);
    subscribeReconnect(controller);
    return;
  }
  controller.userId.value = storedUserId();
  controller.notifyListeners();
  const userId = controller.userId.peek();
  if (userId !== undefined) {
    bindStatisticsUser(String(userId));
    reportPushToken(controller);
  }
  loadLoginState(controller);
  subscribeReconnect(controller);
}

/** Restores the token; registers when there is no complete account (a token without a user id too). */
export function loadLoginState(controller: LoginController = findLoginController()): void {
  controller.token = storedToken();
  const userId = controller.userId.peek();
  if (controller.token === undefined || userId === undefined) {
    console.log("login_controller: load auth");
    void registerVisitor(controller);
    return;
  }
  afterLogin(userId);
}

/** One registration attempt. Never fails to its caller; the outcome completes the registration. */
export async function registerVisitor(controller: LoginController = findLoginController()): Promise<void> {
  if (controller.registration.isCompleted) controller.registration = new Completion();
  const completion = controller.registration;
  console.log("login_controller: auth request");
  try {
    // The reply's reader loads beside the first request; a start with a stored account never needs it.
    const [data, reader] = await Promise.all([
      apiRequest(new VisitorRegisterRequest()),
      import("./visitorRegister"),
    ]);
    const result = reader.readAuthResult(data);
    debugLog("eeeeee------ 注册成功");
    await saveAuthResult(result, controller);
    afterLogin(result.user.user_id);
    completion.complete(true);
  } catch (error) {
    completion.complete(false);
    console.log(String(error));
  }
}

/**
 * Takes a new account over: in memory at once, in the user box without waiting. The user id and the
 * token are one write (the token is sealed before it), so the box never holds one without the other.
 */
export async function saveAuthResult(
  result: AuthResult,
  controller: LoginController = findLoginController(),
): Promise<void> {
  controller.token = result.token ?? undefined;
  controller.userId.value = result.user.user_id;
  bindStatisticsUser(String(result.user.user_id));
  void putUserValues([
    [StoreKey.userId, result.user.user_id],
    [StoreKey.userToken, result.token],
  ]);
  reportPushToken(controller);
}

/** The steps after a known account; an upgraded install is marked renewed 2 s later. */
export function afterLogin(userId: number): void {
  bindStatisticsUser(String(userId));
  delay(2000, () => {
    if (needsRenewal()) void putSystemValue(StoreKey.secondRequestVersion, 1);
  });
}

/** The account is known: the push token report listens, since push messaging sits above the core. */
export const accountReady = new AppEvent();

/** Starts the push token report and names the user to crash reporting. */
export function reportPushToken(controller: LoginController = findLoginController()): void {
  accountReady.emit();
  crashReporter().setUserId(String(controller.userId.peek() ?? null));
}

/** The connectivity listener: registers again when connected while there is no user id. */
export function reAuthOnReconnect(
  result: ConnectivityName,
  controller: LoginController = findLoginController(),
): void {
  if (result === "none") return;
  if (controller.userId.peek() !== undefined) return;
  console.log("login_controller: reAuto from reconnected");
  void reAuth(controller);
}

/**
 * Registers again unless a registration under way succeeds. Several reconnects during one failing
 * registration start one new registration between them, not one each.
 */
export async function reAuth(controller: LoginController = findLoginController()): Promise<void> {
  console.log("login_controller: reAuto");
  for (;;) {
    const current = controller.registration;
    if (current.isCompleted) break;
    if (await current.result) return;
    if (controller.registration === current) break;
  }
  void registerVisitor(controller);
}
