// The home screen's figures and its fifteen grid cells, in one place: the live screen's components
// and the static home written into index.html (src/startup/build/staticHome.ts) both read them.
// Sizes are fractions of the screen's width W or height H (logical pixels) unless marked px.
// (The build reads this module too: its imports name their files.)
import { BtnStr, WebLink } from '../config/catalogueNames.ts';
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

/**
 * What a cell does: a catalogue cell pushes its route; the two portal cells open their login page
 * outside the app (osis.tsx, studentPb.tsx).
 */
export type CellKind = 'catalogue' | 'studentPortal' | 'osis';

export interface HomeCell {
  readonly caption: string;
  readonly kind: CellKind;
  /** The route a catalogue cell pushes. */
  readonly route?: string;
  readonly fill: string;
}

const catalogue = (caption: string, route: string, fill: string = indigo): HomeCell => ({ caption, kind: 'catalogue', route, fill });

/** The grid in screen order, three to a row. */
export const homeCells: readonly HomeCell[] = [
  catalogue(BtnStr.hmBtn, WebLink.hmLnk),
  catalogue(BtnStr.adBtn, WebLink.adLnk),
  catalogue(BtnStr.acBtn, WebLink.acLnk),
  catalogue(BtnStr.itsStfBtn, WebLink.itsStfLnk),
  catalogue(BtnStr.itsStuBtn, WebLink.itsStuLnk),
  { caption: 'Students   Portal', kind: 'studentPortal', fill: indigo },
  { caption: 'OSIS', kind: 'osis', fill: indigo },
  catalogue(BtnStr.sfBtn, WebLink.sfLnk),
  catalogue(BtnStr.lmBtn, WebLink.lmLnk),
  catalogue(BtnStr.smBtn, WebLink.smLnk),
  catalogue(BtnStr.pyBtn, WebLink.pyLnk),
  catalogue(BtnStr.arBtn, WebLink.arLnk),
  catalogue(BtnStr.asBtn, WebLink.asLnk, darkRed),
  catalogue(BtnStr.vcBtn, WebLink.vcLnk),
  catalogue(BtnStr.entBtn, WebLink.entLnk, darkRed),
];

/** The cell of one of the two portal buttons. */
export function portalCell(kind: Exclude<CellKind, 'catalogue'>): HomeCell {
  const cell = homeCells.find((c) => c.kind === kind);
  if (!cell) throw new Error(`The grid has no ${kind} cell`);
  return cell;
}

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
