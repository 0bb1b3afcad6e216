// The home screen's figures and its fifteen grid cells, in one place: the live screen's components
// and the static home written into index.html (src/startup/build/staticHome.ts) both read them.
// Sizes are fractions of the screen's width W or height H (logical pixels) unless marked px.
// (The build reads this module too: its imports name their files.)
import { gridEntries, type ColourToken } from '../config/catalogue.ts';
import { darkRed, indigo } from '../ui/colors.ts';

export const homeLayout = {
  logo: { widthOfW: 0.11, heightOfH: 0.08, marginLeftOfW: 0.05 },
  name: { fontSizeOfH: 0.029 },
  photo: { heightOfH: 0.25 },
  dots: {
    bandPaddingOfW: 0.025,
    cellWidthOfW: 0.05,
    /** A dot's smallest diameter; the dot of the photo on show is twice as wide. */
    baseDiameterOfW: 0.015,
  },
  grid: {
    columns: 3,
    boxHeightOfH: 0.455,
    rowGapOfH: 0.0001,
    /** A cell's width over its height, as a fraction of H. */
    aspectRatioOfH: 0.0022,
    catalogueMarginOfH: 0.003,
    portalMarginPx: 3,
    fontSizeOfW: 0.038,
  },
};

export type HomeLayout = typeof homeLayout;

interface CellLook {
  readonly caption: string;
  readonly fill: string;
}

/**
 * What a cell does: a catalogue cell pushes its route; a portal cell opens the address of its
 * catalogue entry (`key`) outside the app.
 */
export type HomeCell =
  (CellLook & { readonly kind: 'catalogue'; readonly route: string }) | (CellLook & { readonly kind: 'outside'; readonly key: string });

const fills: Readonly<Record<ColourToken, string>> = { indigo, darkRed };

/** The grid in screen order, three to a row. */
export const homeCells: readonly HomeCell[] = gridEntries.map((e): HomeCell => {
  const look = { caption: e.caption ?? '', fill: fills[e.place.colour] };
  return e.opens === 'outside' || e.route === undefined
    ? { ...look, kind: 'outside', key: e.key }
    : { ...look, kind: 'catalogue', route: e.route };
});

export const logoImage = 'images/orv_logo.png';

/** The campus photos of the carousel, in order; the first is the one the static home shows. */
export const carouselPhotos: readonly string[] = [
  'images/orv_front.jpg',
  'images/adminblock.jpg',
  'images/agric.jpg',
  'images/ferrow1.jpg',
  'images/Delacott.jpg',
  'images/basket.jpg',
  'images/Haskel1.png',
  'images/kiosk.jpg',
  'images/haskel.jpg',
  'images/south.jpg',
  'images/students2.jpg',
  'images/welcmorv.jpg',
  'images/creative.jpg',
];
