// The Lottie JSON format as far as the app reads it: whether a file is an animation the player can
// draw, its length, and the frame to show at a moment of a loop.

/** What the player needs of an animation file; anything else in the file is passed through. */
export interface AnimationData {
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  layers: unknown[];
  [key: string]: unknown;
}

const isNumber = (x: unknown): x is number => typeof x === "number" && Number.isFinite(x);

/** The file's animation, or undefined when the text is not one the player can draw. */
export function parseAnimationData(text: string): AnimationData | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (json === null || typeof json !== "object" || Array.isArray(json)) return undefined;
  const d = json as Record<string, unknown>;
  if (!isNumber(d.fr) || d.fr <= 0 || !isNumber(d.ip) || !isNumber(d.op) || d.op <= d.ip) return undefined;
  if (!isNumber(d.w) || !isNumber(d.h) || !Array.isArray(d.layers)) return undefined;
  return d as AnimationData;
}

/** The animation's length: its frames over its frame rate, in whole milliseconds. */
export function animationDurationMillis(data: AnimationData): number {
  return Math.round(((data.op - data.ip) / data.fr) * 1000);
}

/** The frame (from the animation's first) to show `elapsed` ms into a forward loop of `duration` ms. */
export function loopFrame(elapsedMillis: number, durationMillis: number, frameCount: number): number {
  if (durationMillis <= 0) return 0;
  const within = ((elapsedMillis % durationMillis) + durationMillis) % durationMillis;
  return (within / durationMillis) * frameCount;
}
