// A small stroked capital font, so the artwork never depends on which system
// fonts the build machine has. Glyphs sit on a grid 14 units tall (baseline at
// y = 14); `w` is the glyph's own width before spacing.

const GLYPHS = {
  A: { w: 11, d: 'M0 14 L5.5 0 L11 14 M2.2 9 H8.8' },
  B: { w: 10, d: 'M0 7 H5.8 A3.5 3.5 0 0 0 5.8 0 H0 V14 H6.2 A3.5 3.5 0 0 0 6.2 7' },
  C: { w: 10.5, d: 'M10.2 2.6 A5.6 7 0 1 0 10.2 11.4' },
  D: { w: 10.5, d: 'M0 0 H3.8 A6.7 7 0 0 1 3.8 14 H0 Z' },
  E: { w: 9, d: 'M9 0 H0 V14 H9 M0 7 H7.5' },
  F: { w: 9, d: 'M9 0 H0 V14 M0 7 H7.5' },
  G: { w: 11, d: 'M10.2 2.6 A5.6 7 0 1 0 11 7.6 H6.5' },
  H: { w: 10, d: 'M0 0 V14 M10 0 V14 M0 7 H10' },
  I: { w: 0, d: 'M0 0 V14' },
  J: { w: 8, d: 'M8 0 V10 A4 4 0 0 1 0 10' },
  K: { w: 10, d: 'M0 0 V14 M10 0 L0 9.5 M3.8 6 L10 14' },
  L: { w: 8.5, d: 'M0 0 V14 H8.5' },
  M: { w: 12.5, d: 'M0 14 V0 L6.25 10 L12.5 0 V14' },
  N: { w: 10, d: 'M0 14 V0 L10 14 V0' },
  O: { w: 12, d: 'M0 7 A6 7 0 1 0 12 7 A6 7 0 1 0 0 7 Z' },
  P: { w: 9.5, d: 'M0 14 V0 H5.8 A3.7 3.7 0 0 1 5.8 7.4 H0' },
  Q: { w: 12, d: 'M0 7 A6 7 0 1 0 12 7 A6 7 0 1 0 0 7 Z M7.5 10 L12 14.5' },
  R: { w: 10, d: 'M0 14 V0 H5.8 A3.5 3.5 0 0 1 5.8 7 H0 M5 7 L10 14' },
  S: {
    w: 10,
    d: 'M9.4 2.2 C8.2 0.7 6.7 0 5 0 C2.3 0 0.6 1.5 0.6 3.6 C0.6 6 2.8 6.6 5 7 C7.6 7.5 9.9 8.2 9.9 10.5 C9.9 12.7 7.9 14 5 14 C3 14 1.2 13.2 0 11.7',
  },
  T: { w: 10, d: 'M0 0 H10 M5 0 V14' },
  U: { w: 10, d: 'M0 0 V9 A5 5 0 0 0 10 9 V0' },
  V: { w: 11, d: 'M0 0 L5.5 14 L11 0' },
  W: { w: 15, d: 'M0 0 L3.6 14 L7.5 3 L11.4 14 L15 0' },
  X: { w: 10, d: 'M0 0 L10 14 M10 0 L0 14' },
  Y: { w: 10, d: 'M0 0 L5 7 L10 0 M5 7 V14' },
  Z: { w: 10, d: 'M0 0 H10 L0 14 H10' },
  '.': { w: 0, d: 'M0 13.6 V14' },
  '&': { w: 10, d: 'M10 14 L2.4 5.5 A3 3 0 1 1 6.2 5.8 L1.8 8.8 A3 3 0 0 0 5 14 C7 14 8.5 12.5 9.6 9.5' },
  ' ': { w: 5, d: '' },
};

const GAP = 3.4;

/** Width of `text` in grid units (cap height 14). */
export function textWidth(text) {
  let width = 0;
  for (const ch of text) width += glyph(ch).w + GAP;
  return text.length ? width - GAP : 0;
}

function glyph(ch) {
  const g = GLYPHS[ch];
  if (!g) throw new Error(`No glyph for ${JSON.stringify(ch)}`);
  return g;
}

/**
 * Stroked text as an SVG group. `x`, `y`: the anchor at the baseline;
 * `size`: cap height in pixels; `anchor`: 'start' | 'middle' | 'end'.
 */
export function strokeText(text, { x, y, size, color = '#fff', weight = 2.4, anchor = 'middle', spacing = 0, opacity }) {
  const s = size / 14;
  const extra = spacing / s;
  const total = textWidth(text) + extra * Math.max(0, text.length - 1);
  let left = anchor === 'middle' ? -total / 2 : anchor === 'end' ? -total : 0;
  const parts = [];
  for (const ch of text) {
    const g = glyph(ch);
    if (g.d) parts.push(`<path transform="translate(${r(left)} 0)" d="${g.d}"/>`);
    left += g.w + GAP + extra;
  }
  const op = opacity === undefined ? '' : ` opacity="${opacity}"`;
  return (
    `<g transform="translate(${r(x)} ${r(y - size)}) scale(${r(s, 4)})" fill="none" stroke="${color}" ` +
    `stroke-width="${weight}" stroke-linecap="round" stroke-linejoin="round"${op}>${parts.join('')}</g>`
  );
}

/** Pixel width of `text` at cap height `size`, including the stroke's overhang. */
export function strokeTextWidth(text, size, weight = 2.4, spacing = 0) {
  return ((textWidth(text) + weight) * size) / 14 + spacing * Math.max(0, text.length - 1);
}

function r(n, digits = 2) {
  return Number(n.toFixed(digits));
}
