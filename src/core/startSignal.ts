// The start signal. Not built yet: the handler hands it here, and nothing happens so far, so the
// blank root page stays.
export function startAfterSplash(): void {}
