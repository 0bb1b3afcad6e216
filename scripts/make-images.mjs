// Draws the app's pictures into public/images/. The artwork is all vector
// drawing in scripts/images/, so the same run always writes the same files.
//   node scripts/make-images.mjs [outDir]
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { crestOnWhite, crestSvg, sealSvg } from './images/crest.mjs';
import { ICONS } from './images/icons.mjs';
import { SCENES } from './images/scenes.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

// The first photo is the home screen's largest paint, so it gets the tightest budget.
const JPEG = { quality: 74, mozjpeg: true, progressive: true, chromaSubsampling: '4:2:0' };
const JPEG_FIRST = { ...JPEG, quality: 66 };
const PNG_FLAT = { compressionLevel: 9, palette: true, colors: 64, dither: 0, effort: 10 };
const PNG_FULL = { compressionLevel: 9, adaptiveFiltering: true };

/**
 * Every file this script makes: its name, its drawing (SVG text) and how the
 * drawing becomes the file's bytes.
 */
export function jobs() {
  const png = (options) => (svg) => sharp(Buffer.from(svg)).png(options).toBuffer();
  const jpeg = (options) => (svg) => sharp(Buffer.from(svg)).flatten({ background: '#ffffff' }).jpeg(options).toBuffer();
  const list = [
    { file: 'orv_logo.svg', svg: () => crestSvg(360), encode: async (svg) => Buffer.from(svg) },
    { file: 'orv_logo.png', svg: () => crestSvg(432), encode: png(PNG_FLAT) },
    { file: 'orv_new_logo.png', svg: () => sealSvg(320), encode: png(PNG_FLAT) },
    // Launcher icons get masked to a circle, so the crest keeps well inside it.
    { file: 'icon-source.png', svg: () => crestOnWhite(1024, 0.46), encode: png(PNG_FLAT) },
    { file: 'splash-source.png', svg: () => crestOnWhite(2732, 0.3), encode: png(PNG_FLAT) },
  ];
  for (const [file, draw] of Object.entries(ICONS)) list.push({ file, svg: draw, encode: png(PNG_FULL) });
  SCENES.forEach(({ file, draw }, i) => {
    list.push({ file, svg: draw, encode: file.endsWith('.png') ? png(PNG_FLAT) : jpeg(i === 0 ? JPEG_FIRST : JPEG) });
  });
  return list;
}

export async function makeImages(outDir = join(root, 'public', 'images')) {
  await mkdir(outDir, { recursive: true });
  const written = [];
  for (const { file, svg, encode } of jobs()) {
    const bytes = await encode(svg());
    await writeFile(join(outDir, file), bytes);
    written.push({ file, bytes: bytes.length });
  }
  return written;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2] ? resolve(process.argv[2]) : undefined;
  const written = await makeImages(outDir);
  for (const { file, bytes } of written) console.log(`${file.padEnd(20)} ${String(bytes).padStart(8)} bytes`);
}
