import { isProductionBuild, LaunchConfig, launchConfigFromEnv } from "../core/launchConfig";
import { startApp } from "./startup";

/**
 * Process entry: the launch configuration, the build flag, then the start-up sequence, not awaited.
 * A step that fails ends the sequence; its error is uncaught, so once the hooks are installed it
 * reaches the platform error hook, and before that only the console.
 */
export function main(options: { production: boolean }): void {
  LaunchConfig.init(launchConfigFromEnv());
  isProductionBuild.set(options.production);
  void startApp();
}
