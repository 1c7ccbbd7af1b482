// Writes the vector icons under images/: glyphs taken from the Material Symbols package (rounded,
// weight 400) saved under the app's names, and a few multi-coloured icons drawn here.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { PUBLIC, writeFile } from "./lib/out.mjs";

/**
 * ES modules have no built-in `require`. This one is used only for its `resolve`, which finds the
 * installed package on disk wherever the package manager has put it.
 */
const require = createRequire(import.meta.url);
/**
 * Resolving package.json gives a fixed point at the package root, and the rounded style is a
 * folder beside it. If the package is not installed, this line throws as soon as the module is
 * loaded, even for code that only wants ICON_NAMES.
 */
const SYMBOLS = join(dirname(require.resolve("@material-symbols/svg-400/package.json")), "rounded");

// App name -> [symbol file, fill colour]. Glyphs are tinted by the app; black is their neutral colour.
const GLYPHS = {
  back: ["arrow_back_ios_new"],
  icon_left: ["chevron_left"],
  icon_right: ["chevron_right"],
  icon_chevron_right: ["chevron_right"],
  icon_chevron_up: ["keyboard_arrow_up"],
  icon_up: ["keyboard_arrow_up"],
  icon_down: ["keyboard_arrow_down"],
  icon_expand: ["keyboard_arrow_down"],
  icon_close: ["close"],
  icon_edit: ["edit"],
  icon_help: ["help"],
  icon_pause: ["pause"],
  icon_play_arrow: ["play_arrow"],
  icon_skip_next: ["skip_next"],
  icon_skip_previous: ["skip_previous"],
  icon_lock_ad: ["lock", "#FFFFFF"],
  icon_recipes: ["restaurant", "#FFFFFF"],
  icon_water: ["water_drop", "#FFFFFF"],
  icon_steps_today: ["footprint", "#FFFFFF"],
  icon_run: ["directions_run", "#FFFFFF"],
  icon_selected: ["check", "#FFFFFF"],
  icon_line_determine: ["check", "#FFFFFF"],
  icon_calories: ["local_fire_department"],
  icon_calories_1: ["local_fire_department-fill"],
  icon_carbohydrate: ["grain"],
  icon_protein: ["egg_alt"],
  icon_timer: ["timer"],
  icon_steps: ["format_list_numbered"],
  icon_serving: ["dinner_dining"],
  icon_add: ["add", "#FFFFFF"],
  icon_adopt: ["add_circle"],
  ic_water_02: ["water_drop-fill"],
  icon_me: ["person"],
  icon_home: ["home"],
  icon_home_selected: ["home-fill"],
  icon_settings: ["nutrition"],
  icon_settings_selected: ["nutrition-fill"],
  icon_line_insight: ["article"],
  icon_insight: ["article-fill"],
  icon_line_quiz: ["quiz"],
  icon_quiz: ["quiz-fill"],
  icon_profile: ["person"],
  icon_more_settings: ["settings"],
  icon_dmca: ["copyright"],
  icon_plan: ["event_note"],
  icon_play: ["play_circle", "#FFFFFF"],
  play_ad: ["smart_display", "#FFFFFF"],
  play_sequential_ad: ["playlist_play", "#FFFFFF"],
  mute: ["volume_up", "#FFFFFF"],
  unmute: ["volume_off", "#FFFFFF"],
  collect: ["favorite", "#FFFFFF"],
  collect2: ["favorite-fill", "#FD3452"],
  explanation: ["feedback"],
  Calendar: ["calendar_month"],
  drop: ["water_drop-fill", "#FFFFFF"],
};

/**
 * Takes the outline from the package's SVG and puts it in a new wrapper with the wanted fill,
 * instead of editing the original markup. The symbol is the file name without its extension, so
 * "home-fill" reads home-fill.svg, and a name the package lacks makes the read throw.
 */
function glyph(symbol, colour = "#000000") {
  const src = readFileSync(join(SYMBOLS, `${symbol}.svg`), "utf8");
  // Only the first path is taken, and `d` must be its first attribute. A symbol made of several
  // paths would lose the rest, so check the result when adding one.
  const path = src.match(/<path d="([^"]+)"/)?.[1];
  // Without this check a file in another layout would produce an icon whose path data is the word
  // "undefined", which would only show up as a blank picture in the app.
  if (!path) throw new Error(`no path in ${symbol}`);
  // The symbols are drawn on a 960-unit grid with y running from -960 to 0, hence the negative
  // origin in the viewBox. At a size of 24 one unit becomes 0.025 pixels. With a viewBox starting
  // at 0 0 the glyph would lie above the visible area.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 -960 960 960"><path fill="${colour}" d="${path}"/></svg>\n`;
}

/**
 * Uses the same numbers for the size and the viewBox, so one unit in `body` is one pixel at design
 * size. The body is inserted as it is and must be valid SVG. Gradient ids need to be unique only
 * within one icon: cup_02 and cup_04 both use "w", which works because each is a separate file,
 * but would clash if they were placed inline in one page.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

/**
 * Builds a five-pointed star from ten corners that alternate between the outer radius and 45% of
 * it. For `star(12, 12.6, 10.5, …)` the first corner is the tip at 12.00,2.10 and the second is
 * the notch at 14.78,8.78, on an inner radius of 4.725.
 */
const star = (cx, cy, r, fill) => {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Corners are 36 degrees apart. Angle zero points right and y grows downwards in SVG, so a
    // quarter turn is subtracted to put the first tip at the top.
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rr = i % 2 ? r * 0.45 : r;
    // Two decimals keep the file short and its content the same on each run, with no long
    // floating-point tails.
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  // The outline has the fill's colour and round joins, which softens the sharp tips. It also makes
  // the star 0.75 larger on every side, so leave that much room in the icon: the tip at y 2.10
  // actually reaches 1.35.
  return `<polygon points="${pts.join(" ")}" fill="${fill}" stroke="${fill}" stroke-width="1.5" stroke-linejoin="round"/>`;
};

// Multi-coloured icons, drawn at their design size.
const DRAWN = {
  // The water cups: an empty glass, the water inside it, the glass highlights, and the small
  // filled and empty cups of the water page.
  cup_01: svg(
    54,
    76,
    `<path d="M6 8h42l-5 62a5 5 0 0 1-5 4.6H16A5 5 0 0 1 11 70Z" fill="#EAF4FF" stroke="#9CCBFF" stroke-width="3" stroke-linejoin="round"/>`,
  ),
  cup_02: svg(
    43,
    65,
    `<defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6FC3FF"/><stop offset="1" stop-color="#1F8BFF"/></linearGradient></defs><path d="M0 0h43l-4.2 59.6A5.5 5.5 0 0 1 33.3 65H9.7a5.5 5.5 0 0 1-5.5-5.4Z" fill="url(#w)"/>`,
  ),
  cup_03: svg(
    48,
    65,
    `<path d="M9 6l3 50" stroke="#FFFFFF" stroke-opacity=".7" stroke-width="4" stroke-linecap="round"/><path d="M16 8l1.2 14" stroke="#FFFFFF" stroke-opacity=".5" stroke-width="3" stroke-linecap="round"/>`,
  ),
  cup_04: svg(
    36,
    48,
    `<defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6FC3FF"/><stop offset="1" stop-color="#1F8BFF"/></linearGradient></defs><path d="M3 4h30l-3.4 39a4 4 0 0 1-4 3.6H10.4a4 4 0 0 1-4-3.6Z" fill="#EAF4FF" stroke="#1F8BFF" stroke-width="2.5" stroke-linejoin="round"/><path d="M6 16h24l-2.3 26.6a3 3 0 0 1-3 2.7H11.3a3 3 0 0 1-3-2.7Z" fill="url(#w)"/><path d="M10 20l1.5 18" stroke="#FFFFFF" stroke-opacity=".7" stroke-width="2.5" stroke-linecap="round"/>`,
  ),
  cup_05: svg(
    36,
    48,
    `<path d="M3 4h30l-3.4 39a4 4 0 0 1-4 3.6H10.4a4 4 0 0 1-4-3.6Z" fill="#F3F6FA" stroke="#B9C3D1" stroke-width="2.5" stroke-linejoin="round" stroke-dasharray="4 3"/><path d="M18 18v14M11 25h14" stroke="#B9C3D1" stroke-width="2.5" stroke-linecap="round"/>`,
  ),
  adopt: svg(
    40,
    40,
    `<circle cx="20" cy="20" r="19" fill="#20C087"/><path d="M11.5 20.5l6 6 11-12" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  icon_close02: svg(
    28,
    28,
    `<circle cx="14" cy="14" r="13" fill="#000000" fill-opacity=".35" stroke="#FFFFFF" stroke-opacity=".8" stroke-width="1.5"/><path d="M9.5 9.5l9 9M18.5 9.5l-9 9" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/>`,
  ),
  ic_no_network: svg(
    106,
    90,
    `<ellipse cx="53" cy="84" rx="40" ry="5" fill="#DCE3EE"/><path d="M30 64a18 18 0 0 1-2-35.9A24 24 0 0 1 74 25a17 17 0 0 1 4 39Z" fill="#E6EEF9" stroke="#A9BBD6" stroke-width="3" stroke-linejoin="round"/><path d="M42 44a16 16 0 0 1 22 0M47.5 50.5a8 8 0 0 1 11 0" fill="none" stroke="#7F96B8" stroke-width="3.5" stroke-linecap="round"/><circle cx="53" cy="57" r="3" fill="#7F96B8"/><path d="M28 20l50 48" stroke="#FF5C6C" stroke-width="4" stroke-linecap="round"/>`,
  ),
  icon_like2: svg(
    106,
    96,
    `<ellipse cx="53" cy="90" rx="36" ry="5" fill="#F3DDE3"/><path d="M53 80C30 64 14 50 14 33a19 19 0 0 1 39-8 19 19 0 0 1 39 8c0 17-16 31-39 47Z" fill="#FFE4EA" stroke="#FF7C98" stroke-width="3" stroke-linejoin="round"/><path d="M30 32a10 10 0 0 1 10-9" fill="none" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>`,
  ),
  icon_cry: svg(
    120,
    120,
    `<circle cx="60" cy="60" r="52" fill="#FFE8A3" stroke="#F5B830" stroke-width="4"/><path d="M38 48q6-6 12 0M70 48q6-6 12 0" fill="none" stroke="#8A5A14" stroke-width="4" stroke-linecap="round"/><path d="M42 86q18-16 36 0" fill="none" stroke="#8A5A14" stroke-width="4.5" stroke-linecap="round"/><path d="M40 56q-5 12 0 16q5-4 0-16Z" fill="#5CB8FF"/><path d="M82 56q-5 12 0 16q5-4 0-16Z" fill="#5CB8FF"/>`,
  ),
  icon_goals: svg(
    48,
    48,
    `<circle cx="24" cy="24" r="23" fill="#FFF1E6"/><circle cx="24" cy="26" r="15" fill="#FF9534"/><circle cx="24" cy="26" r="10" fill="#FFFFFF"/><circle cx="24" cy="26" r="5" fill="#FF9534"/><path d="M24 26L37 11" stroke="#3D4A5C" stroke-width="2.5" stroke-linecap="round"/><path d="M34 8l5 1 1 5-4 .5Z" fill="#3D4A5C"/>`,
  ),
  icon_objectives: svg(
    26,
    26,
    `<circle cx="13" cy="13" r="12" fill="#E7F8F1"/><path d="M13 4.5c3 3.5 5.5 6.5 5.5 10a5.5 5.5 0 0 1-11 0c0-2 1-3.6 2.3-5 .4 1.7 1.3 2.8 2.4 3.3C12 10 12.4 7 13 4.5Z" fill="#20C087"/>`,
  ),
  icon_more_home: svg(
    40,
    40,
    `<rect width="40" height="40" rx="12" fill="#EEF1FF"/><rect x="9" y="9" width="9" height="9" rx="2.5" fill="#7B61FF"/><rect x="22" y="9" width="9" height="9" rx="2.5" fill="#FF9534"/><rect x="9" y="22" width="9" height="9" rx="2.5" fill="#20C087"/><rect x="22" y="22" width="9" height="9" rx="2.5" fill="#349EFF"/>`,
  ),
  icon_period_tracker: svg(
    40,
    40,
    `<rect width="40" height="40" rx="12" fill="#FFECEF"/><path d="M20 8c5 6 9 10.5 9 15.5a9 9 0 0 1-18 0C11 18.5 15 14 20 8Z" fill="#FF4F7B"/><path d="M16 24a4 4 0 0 0 4 4" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round"/>`,
  ),
  card_title_bg: svg(
    220,
    32,
    `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0"/><stop offset=".5" stop-color="#FFFFFF" stop-opacity=".28"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></linearGradient></defs><path d="M0 4h220l-14 12 14 12H0l14-12Z" fill="url(#g)"/>`,
  ),
  icon_star_01: svg(24, 24, star(12, 12.6, 10.5, "#D5DBE5")),
  icon_star_02: svg(24, 24, star(12, 12.6, 10.5, "#FFB930")),
  rate_indicator_1: svg(
    36,
    36,
    `<path d="M18 32V8M8 17l10-10 10 10" fill="none" stroke="#FFB930" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  rate_indicator_2: svg(
    36,
    36,
    `<path d="M12 30c-3-4-4-9-1-12l4-2V7a3 3 0 0 1 6 0v8l7 1.5c2.3.6 3.5 2.7 3 5l-1.6 6.5a4 4 0 0 1-3.9 3H16Z" fill="#FFD8A8" stroke="#E89A3C" stroke-width="2" stroke-linejoin="round"/>`,
  ),
  polygon: svg(20, 10, `<path d="M10 0L20 10H0Z" fill="#FFFFFF"/>`),
};

/**
 * The table keys are the file names, so this list matches what `run` writes. A name must not
 * appear in both tables: it would be listed twice here, and the drawn icon would overwrite the
 * glyph.
 */
export const ICON_NAMES = [...Object.keys(GLYPHS), ...Object.keys(DRAWN)].map((n) => `${n}.svg`);

/**
 * Writes the glyphs first and the drawn icons after them. A missing or unreadable symbol stops the
 * run at that entry, leaving the icons before it already written and the drawn ones not yet
 * refreshed.
 */
export function run() {
  // Entries with no second element give an undefined `colour`, which makes `glyph` fall back to
  // its default black.
  for (const [name, [symbol, colour]] of Object.entries(GLYPHS)) {
    writeFile(join(PUBLIC, "images", `${name}.svg`), glyph(symbol, colour));
  }
  // These values are complete SVG documents, built when the module was loaded, so they only need
  // to be saved.
  for (const [name, body] of Object.entries(DRAWN)) writeFile(join(PUBLIC, "images", `${name}.svg`), body);
  console.log(`icons: ${ICON_NAMES.length} vector icons`);
}

// Writes icons only when the script is started directly; importing it for ICON_NAMES leaves the
// images folder untouched.
if (import.meta.url === `file://${process.argv[1]}`) run();
