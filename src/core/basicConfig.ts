// The backend's basic configuration. Not built yet: start-up starts this refresh, which does nothing so far.
export async function refreshBasicConfig(): Promise<void> {}
