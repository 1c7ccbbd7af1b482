// Status-bar style per route. Not built yet: start-up creates and registers the controller.
export class StatusBarController {
  register(): void {}
}
