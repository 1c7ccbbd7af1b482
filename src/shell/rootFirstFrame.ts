// The root page's first frame after the notification tap and the deep link.

/** The permission prompts, then the version or rating prompt. Not built yet: nothing is shown. */
export async function continueRootFirstFrame(): Promise<void> {}
