// The installable web app's icons, made from the crest in public/images/:
//   node scripts/native/web-icons.mjs [imagesDir]
// Writes public/manifest-icons/: icon-192.png and icon-512.png (the crest on transparent),
// maskable-512.png and apple-touch-icon.png (the crest on white, inside the safe zone).
import { existsSync } from 'node:fs';
import { mkdir, readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
export const WEB_ICONS_DIR = 'public/manifest-icons';
const CLEAR = { r: 255, g: 255, b: 255, alpha: 0 };
const WHITE = { r: 255, g: 255, b: 255, alpha: 1 };

export const WEB_ICONS = [
  { file: 'icon-192.png', size: 192, kind: 'any' },
  { file: 'icon-512.png', size: 512, kind: 'any' },
  { file: 'maskable-512.png', size: 512, kind: 'maskable' },
  { file: 'apple-touch-icon.png', size: 180, kind: 'maskable' },
];

async function crest(imagesDir, box) {
  const svg = join(imagesDir, 'orv_logo.svg');
  const png = join(imagesDir, 'orv_logo.png');
  const source = existsSync(svg) ? sharp(await readFile(svg), { density: 600 }) : sharp(png);
  return source.resize(box, box, { fit: 'contain', background: CLEAR }).png().toBuffer();
}

export async function makeWebIcons(imagesDir = join(root, 'public', 'images'), outDir = join(root, WEB_ICONS_DIR)) {
  await mkdir(outDir, { recursive: true });
  const padded = join(imagesDir, 'icon-source.png');
  for (const { file, size, kind } of WEB_ICONS) {
    const out = join(outDir, file);
    if (kind === 'maskable' && existsSync(padded)) {
      // Already drawn with the crest inside the circle that every mask keeps.
      await sharp(padded).resize(size, size).flatten({ background: WHITE }).png({ compressionLevel: 9, palette: true }).toFile(out);
      continue;
    }
    const fraction = kind === 'maskable' ? 0.56 : 0.9;
    const picture = await crest(imagesDir, Math.round(size * fraction));
    await sharp({ create: { width: size, height: size, channels: 4, background: kind === 'maskable' ? WHITE : CLEAR } })
      .composite([{ input: picture, gravity: 'centre' }])
      .png({ compressionLevel: 9, palette: true })
      .toFile(out);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await makeWebIcons(process.argv[2] ? resolve(process.argv[2]) : undefined);
  console.log(`Wrote ${WEB_ICONS.map((i) => i.file).join(', ')} to ${WEB_ICONS_DIR}/`);
}
