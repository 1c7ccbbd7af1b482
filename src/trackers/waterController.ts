// Water tracker controller. Not built yet: start-up calls this entry point, which does nothing so far.
export function initWaterController(): void {}
