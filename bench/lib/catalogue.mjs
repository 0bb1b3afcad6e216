// The app's own catalogue (src/config/catalogue.ts), so that the bench taps the buttons the app
// shows: loaded through Vite, as `npm run native` loads the app's settings.
import { resolve } from 'node:path';
import { runnerImport } from 'vite';

const appRoot = resolve(import.meta.dirname, '../..');

/** The catalogue's entries, read from the app's source. */
export async function loadCatalogue() {
  const { module } = await runnerImport(resolve(appRoot, 'src/config/catalogue.ts'), {
    root: appRoot,
    configFile: false,
    logLevel: 'silent',
  });
  return module.catalogue;
}

/** The grid's entries in screen order. */
export function gridOf(entries) {
  return entries.filter((e) => e.place.kind === 'grid').sort((a, b) => a.place.cell - b.place.cell);
}

/** The grid's in-app buttons in screen order, as [caption, route]. */
export function inAppButtonsOf(entries) {
  return gridOf(entries)
    .filter((e) => e.opens !== 'outside')
    .map((e) => [e.caption, e.route]);
}
