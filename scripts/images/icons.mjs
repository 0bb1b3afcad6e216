// The drawer's row icons: simple glyphs of our own, drawn on a 96 × 96 grid.
import { svgDoc, vGrad } from './draw.mjs';
import { strokeText } from './font.mjs';

const S = 96;

function tile(fill, body, defs = '') {
  return svgDoc(S, S, `<rect x="4" y="4" width="88" height="88" rx="20" fill="${fill}"/>${body}`, defs);
}

function facebookSvg() {
  // A lower-case "f": a stem that hooks right at the top, and a crossbar.
  return tile(
    '#1877F2',
    '<path d="M53 82 V42 C53 28 59 22 71 22 H76" stroke="#fff" stroke-width="13" fill="none"/>' +
      '<path d="M38 48 H71" stroke="#fff" stroke-width="11"/>',
  );
}

function twitterSvg() {
  // A round little songbird with a raised wing and a forked tail.
  return tile(
    '#4FB3F6',
    '<path d="M22 66 L12 74 L30 72 Z" fill="#fff"/>' +
      '<path d="M24 62 C22 44 36 34 50 36 C54 26 66 22 74 28 L84 28 L78 34 C80 52 70 70 48 72 C38 73 28 70 24 62 Z" fill="#fff"/>' +
      '<path d="M36 50 C44 40 56 44 60 52 C52 54 44 56 36 50 Z" fill="#4FB3F6"/>' +
      '<circle cx="70" cy="34" r="3" fill="#4FB3F6"/>',
  );
}

function youtubeSvg() {
  // A red rounded "screen" with a white play triangle.
  return svgDoc(
    S,
    S,
    '<rect x="4" y="18" width="88" height="60" rx="16" fill="#E62117"/>' +
      '<path d="M39 33 L64 48 L39 63 Z" fill="#fff" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>',
  );
}

function instagramSvg() {
  // A camera outline — body with a viewfinder bump, lens and flash — on a warm gradient.
  const defs = vGrad(
    'ig',
    [
      [0, '#6A3DE8'],
      [0.5, '#D6336C'],
      [1, '#FF9F1C'],
    ],
    { x1: 1, y1: 0, x2: 0, y2: 1 },
  );
  return tile(
    'url(#ig)',
    '<path d="M22 36 Q22 30 28 30 H36 L41 23 H55 L60 30 H68 Q74 30 74 36 V68 Q74 74 68 74 H28 Q22 74 22 68 Z" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>' +
      '<circle cx="48" cy="52" r="12" fill="none" stroke="#fff" stroke-width="6"/>' +
      '<circle cx="65" cy="39" r="3.5" fill="#fff"/>',
    defs,
  );
}

function talloSvg() {
  // Made-up app mark: a green sprout over the name.
  const defs = vGrad('tallo', [
    [0, '#43C06A'],
    [1, '#0B7A5A'],
  ]);
  return tile(
    'url(#tallo)',
    '<path d="M48 66 V38" stroke="#fff" stroke-width="6" stroke-linecap="round"/>' +
      '<path d="M48 44 C48 30 38 22 24 22 C24 36 34 44 48 44 Z" fill="#fff"/>' +
      '<path d="M48 40 C48 26 60 16 74 18 C74 32 64 40 48 40 Z" fill="#E8FFF0"/>' +
      strokeText('TALLO', { x: 48, y: 84, size: 12, weight: 2.9, color: '#fff', spacing: 0.6 }),
    defs,
  );
}

export const ICONS = {
  'facebook.png': facebookSvg,
  'twitter.png': twitterSvg,
  'youtube.png': youtubeSvg,
  'instagram.png': instagramSvg,
  'tallo.png': talloSvg,
};
