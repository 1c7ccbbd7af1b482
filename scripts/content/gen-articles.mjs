// Writes the local push articles (assets/insight_push{_xx}.json) and the local backend's article
// fixtures: articles, categories, authors and the article pages they link to.
import { join } from "node:path";
import { AUTHORS, CATEGORIES, PARAGRAPHS, PUSH_ARTICLES, TITLES } from "./data/articles.mjs";
import { FIXTURES, LANGS, PUBLIC, suffix, writeFile, writeJson } from "./lib/out.mjs";

const INDEX = { en: 0, de: 1, es: 2, fr: 3, pt: 4, tr: 5 };
// The local server's own address (its static files live under /static); dev data only.
export const DEV_STATIC = "http://127.0.0.1:8787/static";
const COVER_SIZES = [
  [800, 600],
  [600, 600],
  [750, 600],
  [450, 600],
];
const CATEGORY_AUTHORS = {
  1: [107, 106],
  2: [101, 105],
  3: [106, 102],
  4: [102],
  5: [104, 103],
  6: [107],
  7: [108, 103],
};

export const articleId = (cat, idx) => cat * 1000 + idx + 1;
export const coverPath = (id) => `fitness/article/cover/${id}.jpg`;
export const pagePath = (id) => `fitness/article/page/${id}.html`;
export const avatarPath = (authorId) => `fitness/article/avatar/${authorId}.jpg`;

function author(id) {
  const a = AUTHORS.find((x) => x.author_id === id);
  return {
    author_id: a.author_id,
    avatar: avatarPath(a.author_id),
    link_id: a.channel_id,
    author_name: a.author_name,
    channel_id: a.channel_id,
    description: a.description,
    platform: a.platform,
  };
}

function category(cat, lang = "en") {
  const c = CATEGORIES.find((x) => x.id === cat);
  return { category_id: c.id, category_name: c.name[INDEX[lang]] };
}

/** The first six articles of each category are videos. */
const isVideo = (idx) => idx < 6;

/**
 * A feed article's visibility level, mixed as a real backend's content is: half the videos (the even
 * ones) and three in four of the other articles are visible at level 0, so an organic install, which
 * asks for level 0, sees videos and some articles of every category.
 */
export function visibleLevel(idx, video) {
  return video ? idx % 2 : idx % 4 === 3 ? 1 : 0;
}

/** One feed article in the backend's form. */
export function article(cat, idx, { title, url, lang = "en", level } = {}) {
  const id = articleId(cat, idx);
  const video = isVideo(idx);
  const [h, w] = COVER_SIZES[(cat + idx) % COVER_SIZES.length];
  const authors = CATEGORY_AUTHORS[cat];
  const seconds = 150 + ((id * 37) % 420);
  return {
    title: title ?? TITLES[cat][idx],
    url: url ?? `${DEV_STATIC}/${pagePath(id)}`,
    cover: coverPath(id),
    id,
    author: video || idx % 3 === 0 ? author(authors[idx % authors.length]) : null,
    category: cat,
    extra_data: { cover_height: h, cover_width: w },
    duration: video ? `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}` : null,
    link_id: video ? `mv${String(id).padStart(9, "0")}` : null,
    in_favorite: 0,
    category_entity: category(cat, lang),
    source_type: idx % 2,
    type: video ? 2 : 1,
    visible_level: level ?? (video ? 1 : 0),
  };
}

export function allArticles() {
  const out = [];
  for (const c of CATEGORIES) {
    TITLES[c.id].forEach((_, idx) => {
      out.push(article(c.id, idx, { level: visibleLevel(idx, isVideo(idx)) }));
    });
  }
  return out;
}

/**
 * The push articles of one language: relative page paths, so the shipped file names no host. They
 * keep the level of the app's shipped push content: videos 1, the others 0.
 */
export function pushArticles(lang) {
  return PUSH_ARTICLES.map((p) =>
    article(p.cat, p.idx, { title: p.title[INDEX[lang]], url: pagePath(articleId(p.cat, p.idx)), lang }),
  );
}

const esc = (s) =>
  s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

function pageHtml(a) {
  const paras = PARAGRAPHS[a.category].map((p) => `<p>${esc(p)}</p>`).join("\n");
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(a.title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;color:#1d2433;line-height:1.6}img{width:100%;display:block}main{padding:16px 20px 40px}h1{font-size:24px;line-height:1.25;margin:8px 0 16px}.tag{color:#5b6b8c;font-size:13px;text-transform:uppercase;letter-spacing:.04em}</style>
</head><body><img src="../cover/${a.id}.jpg" alt=""><main><div class="tag">${esc(a.category_entity.category_name)}</div><h1>${esc(a.title)}</h1>
${paras}
</main></body></html>
`;
}

export function run() {
  for (const lang of LANGS)
    writeJson(join(PUBLIC, "assets", `insight_push${suffix(lang)}.json`), pushArticles(lang));
  const articles = allArticles();
  writeJson(join(FIXTURES, "articles.json"), articles);
  writeJson(
    join(FIXTURES, "categories.json"),
    Object.fromEntries(
      LANGS.map((l) => [l, { categories: CATEGORIES.map((c) => category(c.id, l)), contains_video: 1 }]),
    ),
  );
  writeJson(
    join(FIXTURES, "authors.json"),
    AUTHORS.map((a) => author(a.author_id)),
  );
  for (const a of articles) writeFile(join(FIXTURES, "static", pagePath(a.id)), pageHtml(a));
  console.log(
    `articles: ${articles.length} feed articles, ${PUSH_ARTICLES.length} push articles per language`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) run();
