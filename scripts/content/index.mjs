// Regenerates every content file: `node scripts/content/index.mjs` (the images and the audio need
// Debian's librsvg2-bin, imagemagick, espeak-ng, sox and libsox-fmt-mp3). Pass names to run only
// some steps, for example `node scripts/content/index.mjs diet quiz`.
import * as articles from "./gen-articles.mjs";
import * as audio from "./gen-audio.mjs";
import * as diet from "./gen-diet.mjs";
import * as fixtures from "./gen-fixtures.mjs";
import * as icons from "./gen-icons.mjs";
import * as images from "./gen-images.mjs";
import * as lottie from "./gen-lottie.mjs";
import * as pageLottie from "./gen-page-lottie.mjs";
import * as quiz from "./gen-quiz.mjs";
import * as strategy from "./gen-strategy.mjs";
import * as workouts from "./gen-workouts.mjs";

const STEPS = {
  workouts,
  lottie,
  pageLottie,
  audio,
  diet,
  quiz,
  articles,
  strategy,
  icons,
  images,
  fixtures,
};
const wanted = process.argv.slice(2);
for (const [name, step] of Object.entries(STEPS)) {
  if (wanted.length && !wanted.includes(name)) continue;
  await step.run();
}
