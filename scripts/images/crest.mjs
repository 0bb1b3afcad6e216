// The university crest: a shield with a red chief holding an open book,
// "ORV" across the indigo field and three stars below.
import { INDIGO, RED, circle, n, star, svgDoc } from './draw.mjs';
import { strokeText, textWidth } from './font.mjs';

const CREST_W = 300;
const CREST_H = 360;

function shield(inset) {
  const l = 12 + inset;
  const r = 288 - inset;
  const t = 12 + inset;
  const tip = 350 - inset * 1.15;
  const mid = 170;
  return `M${n(l)} ${n(t)} H${n(r)} V${mid} C${n(r)} ${n(262 - inset * 0.6)} ${n(214 - inset * 0.5)} ${n(318 - inset * 0.9)} 150 ${n(tip)} C${n(86 + inset * 0.5)} ${n(318 - inset * 0.9)} ${n(l)} ${n(262 - inset * 0.6)} ${n(l)} ${mid} Z`;
}

/** The crest's shapes in a 300 × 360 box; `id` keeps clip ids unique per document. */
export function crestShapes(id = 'crest') {
  const field = shield(20);
  const book =
    // two pages curving up from the spine
    `<path d="M150 104 C128 92 100 90 74 96 V56 C100 50 128 52 150 64 Z" fill="#fff"/>` +
    `<path d="M150 104 C172 92 200 90 226 96 V56 C200 50 172 52 150 64 Z" fill="#fff"/>` +
    `<path d="M150 64 V104" stroke="${RED}" stroke-width="3"/>` +
    [66, 76, 86]
      .map(
        (y) =>
          `<path d="M${86} ${y} C104 ${y - 4} 122 ${y - 3} 140 ${y + 3}" stroke="${RED}" stroke-width="2.6" fill="none" stroke-linecap="round"/>` +
          `<path d="M${214} ${y} C196 ${y - 4} 178 ${y - 3} 160 ${y + 3}" stroke="${RED}" stroke-width="2.6" fill="none" stroke-linecap="round"/>`,
      )
      .join('');
  return (
    `<defs><clipPath id="${id}-field"><path d="${field}"/></clipPath></defs>` +
    `<path d="${shield(0)}" fill="${INDIGO}"/>` +
    `<path d="${shield(9)}" fill="#fff"/>` +
    `<path d="${field}" fill="${INDIGO}"/>` +
    `<g clip-path="url(#${id}-field)">` +
    `<rect x="0" y="0" width="300" height="124" fill="${RED}"/>` +
    `<rect x="0" y="124" width="300" height="6" fill="#fff"/>` +
    '</g>' +
    book +
    strokeText('ORV', { x: 150, y: 226, size: 66, weight: 3.3, color: '#fff', spacing: 4 }) +
    star(108, 262, 13, '#fff') +
    star(150, 282, 15, RED, 'stroke="#fff" stroke-width="3" stroke-linejoin="round"') +
    star(192, 262, 13, '#fff')
  );
}

/** The crest alone on a transparent background, scaled to `height` pixels. */
export function crestSvg(height = CREST_H) {
  const s = height / CREST_H;
  const w = Math.round(CREST_W * s);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${height}" viewBox="0 0 ${CREST_W} ${CREST_H}">${crestShapes()}</svg>`;
}

/** The crest centred on white in a square of `size`, the crest `share` of its height. */
export function crestOnWhite(size, share) {
  const h = size * share;
  const s = h / CREST_H;
  const x = (size - CREST_W * s) / 2;
  const y = (size - h) / 2;
  return svgDoc(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="#fff"/><g transform="translate(${n(x)} ${n(y)}) scale(${n(s)})">${crestShapes()}</g>`,
  );
}

/** A round seal: the crest inside a ring that carries the university's name. */
export function sealSvg(size) {
  const c = 160;
  const name = 'ORVALE UNIVERSITY';
  const ringR = 128;
  const glyphs = [];
  // Each letter sits on the upper arc, rotated to face outwards, spaced by its own width.
  const size22 = 22;
  const unitsToDeg = (units) => ((units * size22) / 14 / ringR) * (180 / Math.PI);
  const gapDeg = unitsToDeg(4.6);
  const widths = [...name].map((ch) => unitsToDeg(textWidth(ch)));
  const span = widths.reduce((a, b) => a + b, 0) + gapDeg * (name.length - 1);
  let deg = -span / 2;
  for (let i = 0; i < name.length; i++) {
    const ch = name[i];
    const mid = deg + widths[i] / 2;
    deg += widths[i] + gapDeg;
    if (ch === ' ') continue;
    glyphs.push(
      `<g transform="rotate(${n(mid)} ${c} ${c})">${strokeText(ch, { x: c, y: c - ringR + 11, size: size22, weight: 2.8, color: '#fff' })}</g>`,
    );
  }
  const scale = 0.5;
  const cx = c - (300 * scale) / 2;
  const cy = c - (360 * scale) / 2 + 14;
  const body =
    circle(c, c, 158, INDIGO) +
    circle(c, c, 150, 'none', `stroke="#fff" stroke-width="3"`) +
    circle(c, c, 104, '#fff') +
    circle(c, c, 98, 'none', `stroke="${RED}" stroke-width="4"`) +
    glyphs.join('') +
    star(c - 108, c + 62, 8, '#fff') +
    star(c + 108, c + 62, 8, '#fff') +
    star(c, c + 128, 10, RED, 'stroke="#fff" stroke-width="2"') +
    star(c - 60, c + 114, 8, '#fff') +
    star(c + 60, c + 114, 8, '#fff') +
    `<g transform="translate(${n(cx)} ${n(cy)}) scale(${scale})">${crestShapes('seal')}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 320 320">${body}</svg>`;
}
