import { isProductionBuild, LaunchConfig, launchConfigFromEnv } from "../core/launchConfig";
import { startApp } from "./startup";

/**
 * Process entry: the launch configuration, the build flag, then the start-up sequence, not awaited.
 * A step that fails ends the sequence and shows the could-not-start page.
 */
export function main(options: { production: boolean; failStartupStep?: string }): void {
  LaunchConfig.init(launchConfigFromEnv());
  isProductionBuild.set(options.production);
  void startApp({ failStep: options.production ? undefined : options.failStartupStep });
}
