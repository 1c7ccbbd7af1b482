// The home tab's service, which observes the UI binding.

/** Creates the home tab's service. Not built yet: there is no home page to serve. */
export function createHomeTabService(): void {}

/** Reloads the home tab's plan cards for the current gender. Not built yet: there are no cards. */
export function loadHomeCards(): void {}
