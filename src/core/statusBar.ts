import type { BindingObserver } from "../platform/lifecycle";

// Status-bar style per route and brightness. Not built yet: start-up creates and registers it.
export class StatusBarController implements BindingObserver {}
