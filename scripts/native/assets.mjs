// Launcher icons and splash screens for both platforms, made from the app's pictures by
// @capacitor/assets.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, readdir, rm } from 'node:fs/promises';
import { join, relative } from 'node:path';
import sharp from 'sharp';

const ICON_SOURCE = 'public/images/icon-source.png';
const SPLASH_SOURCE = 'public/images/splash-source.png';
const LOGO = 'public/images/orv_logo.png';
const WHITE = { r: 255, g: 255, b: 255, alpha: 1 };

/** A square picture of `size` with `input` centred on white, filling `fraction` of it. */
async function onWhite(input, size, fraction, out) {
  const inner = Math.round(size * fraction);
  const picture = await sharp(input)
    .resize(inner, inner, { fit: 'contain', background: { ...WHITE, alpha: 0 } })
    .toBuffer();
  await sharp({ create: { width: size, height: size, channels: 4, background: WHITE } })
    .composite([{ input: picture, gravity: 'centre' }])
    .png()
    .toFile(out);
}

/** Lays out the source pictures the way @capacitor/assets expects them. */
async function stage(sourceRoot, dir, log) {
  const icon = existsSync(join(sourceRoot, ICON_SOURCE)) ? join(sourceRoot, ICON_SOURCE) : undefined;
  const splash = existsSync(join(sourceRoot, SPLASH_SOURCE)) ? join(sourceRoot, SPLASH_SOURCE) : undefined;
  const logo = existsSync(join(sourceRoot, LOGO)) ? join(sourceRoot, LOGO) : undefined;
  if (!icon && !logo) return false;
  if (!icon) log(`${ICON_SOURCE} is missing: making the icons from ${LOGO}`);
  if (!splash) log(`${SPLASH_SOURCE} is missing: making the splash screen from ${icon ? ICON_SOURCE : LOGO}`);

  if (icon) await sharp(icon).resize(1024, 1024).png().toFile(join(dir, 'icon-only.png'));
  else await onWhite(logo, 1024, 0.8, join(dir, 'icon-only.png'));
  // The tool insets the adaptive icon's layers into the part that every launcher mask shows.
  await sharp(join(dir, 'icon-only.png')).toFile(join(dir, 'icon-foreground.png'));
  await sharp({ create: { width: 1024, height: 1024, channels: 4, background: WHITE } })
    .png()
    .toFile(join(dir, 'icon-background.png'));
  if (splash) await sharp(splash).resize(2732, 2732).png().toFile(join(dir, 'splash.png'));
  else await onWhite(icon ?? logo, 2732, 0.3, join(dir, 'splash.png'));
  return true;
}

/** Removes the template's pictures that the regenerated catalogue no longer lists. */
async function dropUnlisted(imageset) {
  const listed = new Set(JSON.parse(await readFile(join(imageset, 'Contents.json'), 'utf8')).images.map((i) => i.filename));
  for (const name of await readdir(imageset)) {
    if (name.endsWith('.png') && !listed.has(name)) await rm(join(imageset, name));
  }
}

/**
 * Generates the icons and splash screens into the projects under root that exist.
 * Returns false (after saying why) when there is no picture to make them from.
 */
export async function generateAssets({ root, sourceRoot = root, platforms, log = console.log }) {
  const dir = join(root, 'node_modules', '.cache', 'orv-native-assets');
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  try {
    if (!(await stage(sourceRoot, dir, log))) {
      log(`No ${ICON_SOURCE} nor ${LOGO}: the native projects keep their default icons.`);
      return false;
    }
    const cli = join(sourceRoot, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets');
    const args = [cli, 'generate', ...platforms.map((p) => `--${p}`), '--assetPath', relative(root, dir)];
    args.push('--iconBackgroundColor', '#ffffff', '--splashBackgroundColor', '#ffffff');
    const result = spawnSync(process.execPath, args, { cwd: root, encoding: 'utf8' });
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
    // The tool reports its own failures on the console and still exits with 0.
    const created = output.split('\n').filter((l) => l.includes('CREATE')).length;
    if (result.status !== 0 || created === 0 || /Unable to|Error/i.test(output)) {
      throw new Error(`@capacitor/assets failed:\n${output}`);
    }
    if (platforms.includes('ios')) await dropUnlisted(join(root, 'ios/App/App/Assets.xcassets/Splash.imageset'));
    log(`Generated ${created} icon and splash pictures for ${platforms.join(' and ')}`);
    return true;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
