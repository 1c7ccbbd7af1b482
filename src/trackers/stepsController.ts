// Steps controller. Not built yet: start-up awaits this entry point, which does nothing so far.
export async function initStepsController(): Promise<void> {}
