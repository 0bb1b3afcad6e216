// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { jobs } from './make-images.mjs';
import { SCENES } from './images/scenes.mjs';

/**
 * Checks the image files in public/images/ for the size, format and transparency the app needs,
 * then compares them with what the generator draws now. Pictures are decoded with sharp and
 * compared by pixel values, through one coarse measure for telling scenes apart and one fine
 * measure for finding stale files. The files are read as they stand; nothing here writes them.
 */
const dir = fileURLToPath(new URL('../public/images/', import.meta.url));
const load = (file) => readFile(join(dir, file));
const KB = 1024;

/** Mean colour distance between two pictures, compared at a small common size. */
async function difference(a, b, width = 64, height = 32) {
  // Flattening on white and dropping alpha leaves three bytes per pixel, and the fill mode forces
  // the exact size, so both buffers have the same length whatever the inputs were.
  const small = (input) =>
    sharp(input).flatten({ background: '#ffffff' }).resize(width, height, { fit: 'fill' }).removeAlpha().raw().toBuffer();
  const [x, y] = await Promise.all([small(a), small(b)]);
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += Math.abs(x[i] - y[i]);
  // The mean is per channel, from 0 for equal pictures to 255 for black against white.
  return sum / x.length;
}

/** Share of pixels that differ clearly between two pictures of the same size (encoder noise aside). */
async function changedShare(a, b) {
  const raw = (input) => sharp(input).flatten({ background: '#ffffff' }).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const [x, y] = await Promise.all([raw(a), raw(b)]);
  // Pictures of different sizes cannot be compared pixel by pixel, so they count as wholly
  // changed.
  if (x.info.width !== y.info.width || x.info.height !== y.info.height) return 1;
  let changed = 0;
  for (let i = 0; i < x.data.length; i += 3) {
    // The largest channel difference decides: differences of 10, 60 and 5 count as a change, while
    // 48 in all three does not.
    if (Math.max(Math.abs(x.data[i] - y.data[i]), Math.abs(x.data[i + 1] - y.data[i + 1]), Math.abs(x.data[i + 2] - y.data[i + 2])) > 48)
      changed++;
  }
  return changed / (x.data.length / 3);
}

/** The RGB values of a 16 × 16 patch. */
async function region(bytes, left, top) {
  return [...(await sharp(bytes).extract({ left, top, width: 16, height: 16 }).removeAlpha().raw().toBuffer())];
}

describe('campus photos', () => {
  // The index goes along with the name because the first scene has a tighter limit, 60 KB against
  // 120 KB for the others.
  const photos = SCENES.map(({ file }, i) => [file, i]);

  it.each(photos)('%s is a wide picture small enough for the home screen', async (file, i) => {
    const bytes = await load(file);
    const meta = await sharp(bytes).metadata();
    expect([meta.width, meta.height]).toEqual([1080, 540]);
    expect(bytes.length).toBeLessThanOrEqual((i === 0 ? 60 : 120) * KB);
    if (file.endsWith('.png')) {
      expect(meta.format).toBe('png');
      expect(meta.isPalette).toBe(true);
    } else {
      expect(meta.format).toBe('jpeg');
      expect(meta.isProgressive).toBe(true);
    }
  });

  it('are all different scenes', async () => {
    const pictures = await Promise.all(SCENES.map(({ file }) => load(file)));
    for (let i = 0; i < pictures.length; i++) {
      for (let j = i + 1; j < pictures.length; j++) {
        // At 16 × 8 pixels fine detail is averaged away, so two scenes must differ in their broad
        // areas of colour to pass.
        const d = await difference(pictures[i], pictures[j], 16, 8);
        expect(d, `${SCENES[i].file} vs ${SCENES[j].file}`).toBeGreaterThan(15);
      }
    }
  });
});

describe('logos and icons', () => {
  const transparentCorner = async (bytes) => {
    const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // The last channel of the first pixel is the alpha of the top left corner, at index 3 in RGBA
    // data.
    return data[info.channels - 1];
  };

  it.each([
    ['orv_logo.png', 288],
    ['orv_new_logo.png', 240],
    ['facebook.png', 96],
    ['twitter.png', 96],
    ['youtube.png', 96],
    ['instagram.png', 96],
    ['tallo.png', 96],
  ])('%s has a transparent background and enough pixels for 3× screens', async (file, longSide) => {
    const bytes = await load(file);
    const meta = await sharp(bytes).metadata();
    expect(meta.format).toBe('png');
    expect(meta.hasAlpha).toBe(true);
    expect(Math.max(meta.width, meta.height)).toBeGreaterThanOrEqual(longSide);
    expect(await transparentCorner(bytes)).toBe(0);
  });

  it('row icons are square', async () => {
    for (const file of ['facebook.png', 'twitter.png', 'youtube.png', 'instagram.png', 'tallo.png', 'orv_new_logo.png']) {
      const meta = await sharp(await load(file)).metadata();
      expect(meta.width, file).toBe(meta.height);
    }
  });

  it.each([
    ['icon-source.png', 1024],
    ['splash-source.png', 2732],
  ])('%s is a white square of %i px with the crest in the middle', async (file, size) => {
    const bytes = await load(file);
    const meta = await sharp(bytes).metadata();
    expect([meta.width, meta.height]).toEqual([size, size]);
    const corner = await region(bytes, 0, 0);
    expect(Math.min(...corner)).toBe(255);
    // The patch is centred across and starts 40% of the way down: for 1024 px, at left 504 and top
    // 410. One channel value below 128 is enough to show the crest there, while the corner needs
    // all of its values at 255.
    const centre = await region(bytes, size / 2 - 8, Math.round(size * 0.4));
    expect(Math.min(...centre)).toBeLessThan(128);
  });
});

describe('the generator', () => {
  it('draws the same pictures on every run, without relying on installed fonts', () => {
    // Only the SVG text is drawn and compared here, without the slower encoding.
    const first = jobs().map((job) => job.svg());
    const second = jobs().map((job) => job.svg());
    expect(second).toEqual(first);
    for (const svg of first) {
      expect(svg).not.toMatch(/<text|<image|href="http/);
    }
  });

  it('matches the committed files', { timeout: 60_000 }, async () => {
    for (const { file, svg, encode } of jobs()) {
      const fresh = await encode(svg());
      const committed = await load(file);
      // SVG files must match exactly as text. Encoded pictures may differ slightly: for a 1080 ×
      // 540 photo, 583,200 pixels, up to 291 may change clearly before the file counts as stale.
      if (file.endsWith('.svg')) expect(committed.toString(), file).toBe(fresh.toString());
      else expect(await changedShare(committed, fresh), `${file} is stale: run npm run images`).toBeLessThan(0.0005);
    }
  });
});
