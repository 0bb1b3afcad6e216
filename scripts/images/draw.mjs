// Drawing helpers shared by the pictures: each returns SVG markup as text.
// Randomness comes from a seeded generator so every run draws the same thing.

import { mulberry32 } from '../lib.mjs';

export const INDIGO = '#1A237E';
export const RED = '#B71C1C';

/** Seeded pseudo-random numbers in [0, 1). */
export const rng = mulberry32;

/**
 * Rounds to two decimals and returns a number, so trailing zeros drop out of the markup: 1.504
 * gives 1.5 and 3.001 gives 3.
 */
export function n(v) {
  return Number(v.toFixed(2));
}

/**
 * The viewBox equals the pixel size, so shapes in `body` are placed in plain pixels from the top
 * left. `defs` holds the contents of the defs element, without its tags.
 */
export function svgDoc(width, height, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/** Vertical linear gradient definition; `stops` are [offset, colour] pairs. */
export function vGrad(id, stops, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
  // A stop may carry a third entry, its opacity. The test is against undefined so that an opacity
  // of 0, fully transparent, is still written.
  const s = stops.map(([o, c, op]) => `<stop offset="${o}" stop-color="${c}"${op === undefined ? '' : ` stop-opacity="${op}"`}/>`).join('');
  // The end points are fractions of the filled shape's own box, SVG's default for gradients, so
  // 0,0 to 0,1 runs from the top to the bottom of whatever uses it.
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/**
 * `extra` goes in as ready-made attributes, here and in the helpers below. Coordinates pass
 * through `n`; colours and attributes are written unchanged.
 */
export function rect(x, y, w, h, fill, extra = '') {
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}

export function poly(points, fill, extra = '') {
  return `<polygon points="${points.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}

export function circle(cx, cy, r, fill, extra = '') {
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}

export function ellipse(cx, cy, rx, ry, fill, extra = '') {
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}"${extra ? ' ' + extra : ''}/>`;
}

export function line(x1, y1, x2, y2, stroke, width, extra = '') {
  return `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="${stroke}" stroke-width="${width}"${extra ? ' ' + extra : ''}/>`;
}

/** A soft cloud built from overlapping puffs. */
export function cloud(x, y, s, fill = '#fff', opacity = 0.92) {
  // Each puff is [dx, dy, rx, ry] around (x, y), before scaling by `s`. At scale 1 the cloud
  // reaches from x - 76 to x + 78 and from y - 40 to y + 30.
  const puffs = [
    [0, 0, 46, 26],
    [-42, 10, 34, 20],
    [40, 8, 38, 22],
    [-12, -16, 30, 24],
    [22, -12, 28, 22],
  ];
  // The opacity sits on the group, not on the puffs: the cloud is blended as one shape, so
  // overlaps do not show as denser patches.
  return (
    `<g opacity="${opacity}" fill="${fill}">` +
    puffs.map(([dx, dy, rx, ry]) => `<ellipse cx="${n(x + dx * s)}" cy="${n(y + dy * s)}" rx="${n(rx * s)}" ry="${n(ry * s)}"/>`).join('') +
    '</g>'
  );
}

/** A rolling horizon line from x = 0 to `width`, filled down to `bottom`. */
export function hills(width, baseY, amp, fill, seed, bottom = 540, bumps = 5) {
  const rand = rng(seed);
  const pts = [];
  const step = width / bumps;
  // `bumps` spans need bumps + 1 points. Each lies 0.3 to 1 times `amp` above `baseY`: with baseY
  // 400 and amp 100, y falls between 300 and 370.
  for (let i = 0; i <= bumps; i++) pts.push([i * step, baseY - amp * (0.3 + 0.7 * rand())]);
  let d = `M0 ${bottom} L${n(pts[0][0])} ${n(pts[0][1])}`;
  for (let i = 1; i < pts.length; i++) {
    const [px, py] = pts[i - 1];
    const [x, y] = pts[i];
    // Both control points sit halfway across, each at the height of its own end. The curve is
    // therefore level at every point, and neighbouring spans join without a kink.
    const mx = (px + x) / 2;
    d += ` C${n(mx)} ${n(py)} ${n(mx)} ${n(y)} ${n(x)} ${n(y)}`;
  }
  d += ` L${width} ${bottom} Z`;
  return `<path d="${d}" fill="${fill}"/>`;
}

/** A leafy tree standing on `baseY`; `size` is roughly its canopy radius. */
export function tree(x, baseY, size, { leaf = '#3E8E41', dark = '#2E6B31', light = '#5DAA4F', trunk = '#6D4C41', seed = 1 } = {}) {
  const rand = rng(seed);
  const trunkH = size * 1.1;
  // The canopy's centre: for size 100 the trunk is 110 tall and the centre is 165 above `baseY`.
  const cy = baseY - trunkH - size * 0.55;
  let out = `<path d="M${n(x - size * 0.12)} ${n(baseY)} L${n(x - size * 0.07)} ${n(baseY - trunkH)} L${n(x + size * 0.07)} ${n(baseY - trunkH)} L${n(x + size * 0.12)} ${n(baseY)} Z" fill="${trunk}"/>`;
  out += ellipse(x, baseY, size * 0.7, size * 0.1, '#000', 'opacity="0.12"');
  const blobs = [];
  for (let i = 0; i < 7; i++) {
    // Seven blobs go round the centre, each turned by up to one radian more. The generator is read
    // in a fixed order (angle, distance, radius), so adding or moving a call changes the shape of
    // every tree with the same seed.
    const a = (i / 7) * Math.PI * 2 + rand();
    const d = size * (0.35 + 0.2 * rand());
    blobs.push([x + Math.cos(a) * d, cy + Math.sin(a) * d * 0.75, size * (0.48 + 0.15 * rand())]);
  }
  // All dark circles come before any leaf circle. Paired blob by blob, a later shadow would cover
  // an earlier blob's leaf; this way the dark shows mainly as a rim underneath.
  out += blobs.map(([bx, by, br]) => circle(bx, by + br * 0.12, br, dark)).join('');
  out += blobs.map(([bx, by, br]) => circle(bx, by, br * 0.92, leaf)).join('');
  out += circle(x - size * 0.25, cy - size * 0.3, size * 0.42, light, 'opacity="0.8"');
  // Drawn after the highlight to fill the middle of the canopy, leaving the highlight visible only
  // towards the upper left.
  out += circle(x, cy, size * 0.55, leaf);
  return out;
}

/** A conifer. */
export function pine(x, baseY, h, { leaf = '#2E7D32', dark = '#1B5E20', trunk = '#5D4037' } = {}) {
  const w = h * 0.42;
  let out = rect(x - h * 0.04, baseY - h * 0.18, h * 0.08, h * 0.18, trunk);
  // Three tiers from the top down, each wider and overlapping the one above. For h = 100 they span
  // heights 100 to 38, 78 to 26 and 56 to 14, with half-widths of about 23, 32 and 42.
  for (let i = 0; i < 3; i++) {
    const top = baseY - h + i * h * 0.22;
    const bot = baseY - h * 0.14 - (2 - i) * h * 0.12;
    const half = w * (0.55 + i * 0.22);
    out += poly(
      [
        [x, top],
        [x + half, bot],
        [x - half, bot],
      ],
      dark,
    );
    // The lighter face shares the tip and left corner but stops short on the right, so a dark
    // strip remains as the shaded side.
    out += poly(
      [
        [x, top],
        [x + half * 0.15, bot],
        [x - half, bot],
      ],
      leaf,
    );
  }
  return out;
}

/** A palm tree whose trunk leans by `lean` pixels. */
export function palm(x, baseY, h, lean = 30, { trunk = '#8D6E63', leaf = '#2E7D32', light = '#43A047' } = {}) {
  const tx = x + lean;
  const ty = baseY - h;
  let out = `<path d="M${n(x - 9)} ${n(baseY)} Q${n(x + lean * 0.2)} ${n(baseY - h * 0.5)} ${n(tx - 4)} ${n(ty)} L${n(tx + 4)} ${n(ty)} Q${n(x + lean * 0.2 + 12)} ${n(baseY - h * 0.5)} ${n(x + 9)} ${n(baseY)} Z" fill="${trunk}"/>`;
  for (let i = 0; i < 6; i++) {
    const y = baseY - (h * (i + 0.5)) / 7;
    // `t` is the share of the height climbed, from about 0.07 to 0.79. Squaring it makes the rings
    // drift sideways slowly at first, as the trunk bends: with lean 30 the top ring is shifted by
    // about 19.
    const t = (baseY - y) / h;
    const cx = x + lean * t * t * 0.9 + lean * t * 0.1;
    out += line(cx - 7, y, cx + 7, y - 3, '#6D4C41', 2, 'opacity="0.6"');
  }
  const fronds = [
    [-1, -0.25],
    [-0.75, 0.35],
    [-0.2, 0.65],
    [0.35, 0.62],
    [0.85, 0.3],
    [1, -0.22],
    [0.1, -0.5],
  ];
  const L = h * 0.55;
  for (const [dx, dy] of fronds) {
    const ex = tx + dx * L;
    const ey = ty + dy * L * 0.75 + L * 0.12;
    const mx = tx + dx * L * 0.5;
    const my = ty - L * 0.22 + dy * L * 0.2;
    // A frond is two curves between the crown and its tip, their control points 22 apart, which
    // gives it a leaf shape. Those drooping by more than 0.3 take the darker colour.
    out += `<path d="M${n(tx)} ${n(ty)} Q${n(mx)} ${n(my - 14)} ${n(ex)} ${n(ey)} Q${n(mx)} ${n(my + 8)} ${n(tx)} ${n(ty)} Z" fill="${dy > 0.3 ? leaf : light}"/>`;
  }
  // Drawn last, to cover the point where the fronds meet.
  out += circle(tx, ty, 7, '#5D4037');
  return out;
}

export function bush(x, baseY, w, fill = '#388E3C', dark = '#2E7D32') {
  const h = w * 0.45;
  return (
    ellipse(x, baseY - h * 0.45, w * 0.5, h * 0.55, dark) +
    ellipse(x - w * 0.22, baseY - h * 0.55, w * 0.3, h * 0.5, fill) +
    ellipse(x + w * 0.18, baseY - h * 0.62, w * 0.3, h * 0.5, fill)
  );
}

/** A grid of windows inside a box. */
export function windows(
  x,
  y,
  w,
  h,
  rows,
  cols,
  { fill = '#90CAF9', frame = '#fff', gap = 0.35, lit = null, seed = 3, arched = false, sill = null } = {},
) {
  const rand = rng(seed);
  const cw = w / cols;
  const rh = h / rows;
  const ww = cw * (1 - gap);
  const wh = rh * (1 - gap);
  let out = '';
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const wx = x + c * cw + (cw - ww) / 2;
      const wy = y + r * rh + (rh - wh) / 2;
      // The generator is read only when `lit` is given, once per window, row by row. Changing
      // `rows` or `cols` therefore changes which windows are lit for the same seed. A share of 0
      // lights none, 1 lights all.
      const colour = lit && rand() < lit.share ? lit.color : fill;
      if (arched) {
        // The arch is a half circle as wide as the window, taken out of its height, so the sides
        // are upright only where `wh` exceeds half of `ww`.
        const rr = ww / 2;
        out += `<path d="M${n(wx)} ${n(wy + wh)} V${n(wy + rr)} A${n(rr)} ${n(rr)} 0 0 1 ${n(wx + ww)} ${n(wy + rr)} V${n(wy + wh)} Z" fill="${colour}" stroke="${frame}" stroke-width="3"/>`;
        out += line(wx + ww / 2, wy + 2, wx + ww / 2, wy + wh, frame, 2);
      } else {
        out += rect(wx, wy, ww, wh, colour, `stroke="${frame}" stroke-width="3"`);
        out += line(wx + ww / 2, wy, wx + ww / 2, wy + wh, frame, 2);
      }
      if (sill) out += rect(wx - 3, wy + wh, ww + 6, 4, sill);
    }
  }
  return out;
}

/**
 * A simple person standing on `baseY`, `h` tall when standing.
 * `pose`: 'stand' | 'walk' | 'wave' | 'sit' (on a seat) | 'ground' (sitting on the grass, knees up).
 */
export function person(
  x,
  baseY,
  h,
  {
    shirt = '#E53935',
    pants = '#263238',
    skin = '#8D5524',
    hair = '#212121',
    pose = 'stand',
    bag = null,
    flip = false,
    dress = false,
    shorts = false,
  } = {},
) {
  const s = h / 100;
  const f = flip ? -1 : 1;
  // Sitting on the ground lowers everything above the hips.
  const u = pose === 'ground' ? -36 : 0;
  // Body points are in hundredths of `h`, with dy measured upwards from the feet and dx mirrored
  // by `flip`. For h = 150, (10, 70) lands at x + 15, baseY - 105, or at x - 15 when flipped. `U`
  // adds the drop for sitting on the ground.
  const P = (dx, dy) => `${n(x + dx * s * f)} ${n(baseY - dy * s)}`;
  const U = (dx, dy) => P(dx, dy + u);
  // The curve runs from `a` to `c`; `b` only pulls it, so an elbow or knee bends towards that
  // point without touching it.
  const limb = (a, b, c, col, wdt, at = P) =>
    `<path d="M${at(...a)} Q${at(...b)} ${at(...c)}" stroke="${col}" stroke-width="${n(wdt * s)}" stroke-linecap="round" fill="none"/>`;
  const hand = (dx, dy) => circle(x + dx * s * f, baseY - dy * s, 3.8 * s, skin);
  let out = ellipse(x + (pose === 'ground' ? 10 * s * f : 0), baseY, (pose === 'ground' ? 26 : 16) * s, 3.5 * s, '#000', 'opacity="0.18"');
  if (pose === 'sit' || pose === 'ground') {
    const seated = pose === 'sit';
    // Each leg is hip, thigh control, knee, shin control, foot. It is drawn as two limbs that meet
    // at the knee, so shorts can bare the lower one alone.
    const legs = seated
      ? [
          [
            [-6, 40],
            [14, 40],
            [16, 22],
            [17, 10],
            [18, 1],
          ],
          [
            [4, 40],
            [22, 38],
            [24, 20],
            [25, 10],
            [26, 1],
          ],
        ]
      : [
          [
            [-6, 6],
            [6, 14],
            [14, 24],
            [22, 12],
            [28, 2],
          ],
          [
            [4, 5],
            [14, 12],
            [22, 20],
            [30, 10],
            [36, 2],
          ],
        ];
    for (const [hip, mid, knee, calf, foot] of legs) {
      out += limb(hip, mid, knee, pants, 10);
      out += limb(knee, calf, foot, shorts ? skin : pants, 9);
    }
    out += `<path d="M${U(-13, 40)} L${U(-10, 74)} Q${U(0, 80)} ${U(10, 74)} L${U(12, 40)} Z" fill="${shirt}"/>`;
    // The hand's place is already absolute, so `u` is added to the shoulder and elbow only. On the
    // ground, (16, 26) rests by the raised knee at (14, 24).
    const reach = seated ? [18, 46] : [16, 26];
    out += limb([-8, 70 + u], [6, 56 + u], reach, shirt, 8);
    out += hand(reach[0], reach[1]);
  } else {
    const walk = pose === 'walk';
    if (dress) {
      out += limb([-4, 30], [-4, 15], [walk ? -8 : -4, 1], skin, 7);
      out += limb([4, 30], [4, 15], [walk ? 9 : 4, 1], skin, 7);
      // The skirt takes the `pants` colour and runs up to the shoulders; the shirt drawn later
      // covers its upper part.
      out += `<path d="M${P(-9, 74)} L${P(-16, 28)} L${P(16, 28)} L${P(9, 74)} Z" fill="${pants}"/>`;
    } else {
      const legCol = shorts ? skin : pants;
      out += limb([-5, 44], [walk ? -8 : -5, 22], [walk ? -12 : -5, 1], legCol, shorts ? 8 : 10);
      out += limb([5, 44], [walk ? 7 : 5, 22], [walk ? 12 : 5, 1], legCol, shorts ? 8 : 10);
      if (shorts)
        out += `<path d="M${P(-11, 46)} L${P(-13, 26)} L${P(-1, 26)} L${P(0, 36)} L${P(1, 26)} L${P(13, 26)} L${P(11, 46)} Z" fill="${pants}"/>`;
    }
    // A rect is placed by its left edge, so mirroring needs its own offset: 18 to 6 units left of
    // `x`, or 6 to 18 right when flipped. It comes before the shirt, which overlaps it.
    if (bag)
      out += `<rect x="${n(flip ? x + 6 * s : x - 18 * s)}" y="${n(baseY - 76 * s)}" width="${n(12 * s)}" height="${n(26 * s)}" rx="${n(3 * s)}" fill="${bag}"/>`;
    out += `<path d="M${P(-11, 44)} L${P(-12, 72)} Q${P(0, 80)} ${P(12, 72)} L${P(11, 44)} Z" fill="${shirt}"/>`;
    const back = walk ? -18 : -14;
    out += limb([-10, 70], [-15, 58], [back, 46], shirt, 7);
    out += hand(back, 45);
    if (pose === 'wave') {
      out += limb([10, 70], [20, 80], [22, 96], shirt, 7);
      out += hand(22, 97);
    } else {
      out += limb([10, 70], [15, 58], [-back, 46], shirt, 7);
      out += hand(-back, 45);
    }
  }
  out += `<rect x="${n(x - 3 * s)}" y="${n(baseY - (82 + u) * s)}" width="${n(6 * s)}" height="${n(6 * s)}" fill="${skin}"/>`;
  out += circle(x, baseY - (89 + u) * s, 10 * s, skin);
  // Hair: a cap over the top of the head, its arc always drawn over the top.
  const hy = baseY - (89 + u) * s;
  const r = 10.5 * s;
  // The ends use plain x - r and x + r, not `f`: swapping them with the same sweep flag would send
  // the arc under the chin. Only the fringe's control point follows `flip`.
  out += `<path d="M${n(x - r)} ${n(hy)} A${n(r)} ${n(r)} 0 0 1 ${n(x + r)} ${n(hy)} Q${n(x + 2 * s * f)} ${n(hy - 5 * s)} ${n(x - r)} ${n(hy)} Z" fill="${hair}"/>`;
  return out;
}

/** The halo that `lamp(..., { glow: true })` refers to; add it to the document's defs. */
export const GLOW_DEF =
  '<radialGradient id="glow"><stop offset="0" stop-color="#FFF3C4" stop-opacity="0.7"/><stop offset="0.35" stop-color="#FFE9A0" stop-opacity="0.3"/><stop offset="1" stop-color="#FFE9A0" stop-opacity="0"/></radialGradient>';

/** A street lamp; `glow` adds a soft halo for evening scenes. */
export function lamp(x, baseY, h, { pole = '#37474F', light = '#FFF3C4', glow = false } = {}) {
  let out = rect(x - 3, baseY - h, 6, h, pole);
  // The arm ends at x + 30, where the halo, shade and bulb are centred. These sizes are fixed; `h`
  // changes only the pole, so moving the arm means moving all of them.
  out += `<path d="M${n(x)} ${n(baseY - h)} q18 -10 30 2" stroke="${pole}" stroke-width="5" fill="none"/>`;
  if (glow) out += circle(x + 30, baseY - h + 10, 60, 'url(#glow)');
  out += `<path d="M${n(x + 21)} ${n(baseY - h + 2)} h18 l-4 8 h-10 Z" fill="${pole}"/>`;
  out += ellipse(x + 30, baseY - h + 11, 6, 3, light);
  return out;
}

/** A small car seen from the side, facing right. */
export function car(x, baseY, w, body = '#E53935') {
  // Here `x` is the car's left edge, not its centre, and the height follows from the width: w =
  // 100 gives 42.
  const h = w * 0.42;
  return (
    ellipse(x + w / 2, baseY, w * 0.55, 5, '#000', 'opacity="0.2"') +
    `<path d="M${n(x)} ${n(baseY - h * 0.25)} V${n(baseY - h * 0.55)} Q${n(x + 2)} ${n(baseY - h * 0.62)} ${n(x + w * 0.18)} ${n(baseY - h * 0.62)} L${n(x + w * 0.3)} ${n(baseY - h)} H${n(x + w * 0.7)} L${n(x + w * 0.84)} ${n(baseY - h * 0.62)} Q${n(x + w)} ${n(baseY - h * 0.6)} ${n(x + w)} ${n(baseY - h * 0.4)} V${n(baseY - h * 0.25)} Z" fill="${body}"/>` +
    poly(
      [
        [x + w * 0.33, baseY - h * 0.9],
        [x + w * 0.48, baseY - h * 0.9],
        [x + w * 0.48, baseY - h * 0.64],
        [x + w * 0.24, baseY - h * 0.64],
      ],
      '#B3E5FC',
    ) +
    poly(
      [
        [x + w * 0.52, baseY - h * 0.9],
        [x + w * 0.67, baseY - h * 0.9],
        [x + w * 0.77, baseY - h * 0.64],
        [x + w * 0.52, baseY - h * 0.64],
      ],
      '#B3E5FC',
    ) +
    circle(x + w * 0.22, baseY - h * 0.2, h * 0.22, '#212121') +
    circle(x + w * 0.22, baseY - h * 0.2, h * 0.1, '#BDBDBD') +
    circle(x + w * 0.78, baseY - h * 0.2, h * 0.22, '#212121') +
    circle(x + w * 0.78, baseY - h * 0.2, h * 0.1, '#BDBDBD')
  );
}

/** A five-pointed star. */
export function star(cx, cy, r, fill, extra = '') {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // Starts straight up and steps 36 degrees, alternating outer and inner points. For r = 10 the
    // first is (cx, cy - 10) and the second, at radius 4.2, about (cx + 2.47, cy - 3.4).
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.42 : r;
    pts.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  return poly(pts, fill, extra);
}

/** A flag on a pole. */
export function flag(x, baseY, h, colour = RED, second = INDIGO) {
  // Only the pole grows with `h`; the cloth stays 34 high. The stripe repeats the cloth's wave 13
  // lower and is 8 high, leaving 13 below it, so both paths must change together.
  return (
    rect(x - 2.5, baseY - h, 5, h, '#90A4AE') +
    circle(x, baseY - h, 4, '#CFD8DC') +
    `<path d="M${n(x + 2)} ${n(baseY - h + 4)} Q${n(x + 30)} ${n(baseY - h - 4)} ${n(x + 58)} ${n(baseY - h + 6)} V${n(baseY - h + 40)} Q${n(x + 30)} ${n(baseY - h + 30)} ${n(x + 2)} ${n(baseY - h + 38)} Z" fill="${colour}"/>` +
    `<path d="M${n(x + 2)} ${n(baseY - h + 17)} Q${n(x + 30)} ${n(baseY - h + 9)} ${n(x + 58)} ${n(baseY - h + 19)} V${n(baseY - h + 27)} Q${n(x + 30)} ${n(baseY - h + 17)} ${n(x + 2)} ${n(baseY - h + 25)} Z" fill="${second}"/>`
  );
}
