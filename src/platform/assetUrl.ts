// Where a shipped file (public/: images, lottie, assets, audio) is served from.

/** The address of a shipped file, from its path under the app's base (a folder of public/ and the name). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? "/"}${path}`;
}
