// The visitor account. Not built yet: start-up awaits initAccountAtStart, which does nothing so far.
export class LoginController {
  private static shared: LoginController | undefined;
  static get instance(): LoginController {
    LoginController.shared ??= new LoginController();
    return LoginController.shared;
  }
}

export async function initAccountAtStart(_controller: LoginController): Promise<void> {}
