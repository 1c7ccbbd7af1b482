// The launch logo and the permission page's picture: transparent where they must be, and the picture's
// labels readable over it.
import { readFileSync } from "node:fs";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";

/** Decodes an 8-bit PNG with an alpha channel (RGBA, or grey and alpha) into its pixels. */
function readRgbaPng(path: string): { width: number; height: number; alphaAt(x: number, y: number): number } {
  const file = readFileSync(path);
  // Chunks start after the 8-byte PNG signature.
  let p = 8;
  let width = 0;
  let height = 0;
  let colourType = -1;
  const idat: Buffer[] = [];
  while (p < file.length) {
    const length = file.readUInt32BE(p);
    const type = file.toString("ascii", p + 4, p + 8);
    const data = file.subarray(p + 8, p + 8 + length);
    if (type === "IHDR") {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      expect(data[8], `${path}: bit depth`).toBe(8);
      colourType = data[9];
    } else if (type === "IDAT") idat.push(data);
    // A chunk is its data plus 12 bytes: 4 of length, 4 of type and 4 of checksum, which is
    // skipped unread.
    p += 12 + length;
  }
  expect([4, 6], `${path}: a colour type with alpha`).toContain(colourType);
  const bpp = colourType === 6 ? 4 : 2;
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each inflated row is one filter byte followed by `stride` data bytes, hence the `stride + 1`
    // step.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Left, upper and upper-left neighbours, `bpp` bytes apart and 0 beyond the edge. They come
      // from `pixels`, already unfiltered, so rows and bytes must be decoded in order.
      const a = x >= bpp ? pixels[y * stride + x - bpp] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= bpp && y > 0 ? pixels[(y - 1) * stride + x - bpp] : 0;
      // Picks the neighbour nearest to a + b - c, ties going to left, then upper. With a = 10, b =
      // 20, c = 12 the estimate is 18, so b wins.
      const paeth = () => {
        const q = a + b - c;
        const pa = Math.abs(q - a);
        const pb = Math.abs(q - b);
        const pc = Math.abs(q - c);
        return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      };
      // The filter byte (0 to 4) indexes the predictions: none, left, upper, average, Paeth. The
      // sum wraps at a byte: 200 + 100 gives 44.
      const add = [0, a, b, (a + b) >> 1, paeth()][filter];
      pixels[y * stride + x] = (line[x] + add) & 0xff;
    }
  }
  return { width, height, alphaAt: (x, y) => pixels[y * stride + x * bpp + bpp - 1] };
}

function luminance([r, g, b]: number[]): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/**
 * Sorting puts the lighter colour on top, so argument order does not matter; black and white give
 * 1.05 / 0.05 = 21.
 */
const contrast = (fg: number[], bg: number[]) => {
  const [l1, l2] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
  return (l1 + 0.05) / (l2 + 0.05);
};

describe("the launch logo", () => {
  it("has four rounded corners and nothing outside its tile", () => {
    const logo = readRgbaPng("public/images/logo.png");
    const { width: w, height: h } = logo;
    const r = (58 / 256) * w; // the tile's corner radius
    // How far a pixel's centre lies outside the rounded tile; the antialiased rim is allowed 1.5 px.
    const outside = (x: number, y: number) => {
      // Both distances are 0 between the corner bands. At 256 px, pixel (0, 0) has 57.5 both ways
      // and lies about 23 px outside; (0, 128) gives -0.5, inside.
      const dx = Math.max(r - (x + 0.5), x + 0.5 - (w - r), 0);
      const dy = Math.max(r - (y + 0.5), y + 0.5 - (h - r), 0);
      return Math.hypot(dx, dy) - r;
    };
    let stray = 0;
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) if (outside(x, y) > 1.5 && logo.alphaAt(x, y) > 0) stray++;
    expect(stray).toBe(0);
    // An empty image would also have no stray pixels, so the centre must be opaque.
    expect(logo.alphaAt(w >> 1, h >> 1)).toBe(255);
  });
});

describe("the full-screen permission picture", () => {
  it("lies on the page's gradient with no backdrop of its own: its corners are transparent", () => {
    const picture = readRgbaPng("public/images/full_permissions.png");
    const { width: w, height: h } = picture;
    expect([picture.alphaAt(0, 0), picture.alphaAt(w - 1, h - 1), picture.alphaAt(w >> 1, 2)]).toEqual([
      0, 0, 0,
    ]);
  });

  it("puts its labels on a pill dark enough for white text over white (at least 4.5:1)", () => {
    const css = readFileSync("src/shell/fullScreenPermissionPage.module.css", "utf8");
    const rule = /\.labels > span \{([^}]*)\}/.exec(css)?.[1] ?? "";
    // If the rule or its background is not found, the alpha of 0 leaves white on white, a contrast
    // of 1, and the test fails.
    const [r, g, b, a] = (/background: rgba\(([^)]*)\)/.exec(rule)?.[1] ?? "0,0,0,0").split(",").map(Number);
    expect(/color: #fff;/.test(rule)).toBe(true);
    // The worst backdrop is white: the pill's colour blended over it.
    const over = [r, g, b].map((v) => Math.round(v * a + 255 * (1 - a)));
    // Black at alpha 0.6 blends to 102 and passes at about 5.7; at 0.5 it blends to 128 and fails
    // at about 3.9.
    expect(contrast([255, 255, 255], over)).toBeGreaterThanOrEqual(4.5);
  });
});
