// The host tells the app when one of the system's own prompts (a permission request) opens and closes:
// the app is inactive while it is up, and resumed again after.
import { registerHandler } from "./bridge";
import { AppLifecycle, AppLifecycleState } from "./lifecycle";

export const PLATFORM_LIFECYCLE = "PlatformLifecycle";

export function registerSystemPromptHandler(
  lifecycle: () => AppLifecycle = () => AppLifecycle.instance,
): () => void {
  return registerHandler(PLATFORM_LIFECYCLE, "onSystemPrompt", {
    args: ["bool"],
    hasResult: false,
    body: (open) => {
      const current = lifecycle().state.peek();
      // Only a foreground app is covered by a prompt; a paused one stays as it is.
      if (open && current === AppLifecycleState.resumed)
        lifecycle().setLifecycleState(AppLifecycleState.inactive);
      else if (!open && current === AppLifecycleState.inactive)
        lifecycle().setLifecycleState(AppLifecycleState.resumed);
    },
  });
}
