// Deep links from the host. Not built yet: links are accepted and dropped.
export function handleDeepLink(_link: string | undefined, _isAf: boolean): void {}
