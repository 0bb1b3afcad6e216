// Illustrated campus scenes for the home screen's photo strip, 1080 × 540.
// The carousel crops them to fit the screen, so the subject stays near the middle.
import {
  GLOW_DEF,
  INDIGO,
  RED,
  bush,
  car,
  circle,
  cloud,
  ellipse,
  flag,
  hills,
  lamp,
  line,
  n,
  palm,
  person,
  pine,
  poly,
  rect,
  rng,
  svgDoc,
  tree,
  vGrad,
  windows,
} from './draw.mjs';
import { crestShapes } from './crest.mjs';
import { strokeText, strokeTextWidth } from './font.mjs';

/**
 * Skies, ground bands and roads that reach the border take their extent from W and H, while
 * buildings and people sit at literal coordinates chosen for 1080 by 540. Changing either value
 * would resize the backgrounds and leave the subjects where they are.
 */
const W = 1080;
const H = 540;

/**
 * The basketball scene indexes this list directly with numbers up to 5, without the modulo that
 * student applies, so it must keep at least six entries.
 */
const SKIN = ['#8D5524', '#C68642', '#5C3A21', '#E0AC69', '#3B2219', '#A0522D'];
/**
 * student steps through this list by 5. Because 5 and the length 9 share no factor, nine
 * consecutive values of i give nine different shirts; a length divisible by 5 would leave some
 * colours unused.
 */
const SHIRTS = ['#E53935', '#1E88E5', '#FDD835', '#43A047', '#8E24AA', '#FB8C00', '#00ACC1', '#F5F5F5', '#3949AB'];
const PANTS = ['#263238', '#37474F', '#1A237E', '#4E342E', '#455A64', '#5D4037'];

/** A varied crowd member chosen by `i`. */
function student(x, baseY, h, i, extra = {}) {
  // The look depends on i alone, so the same number gives the same outfit in any scene. With i = 2
  // the skin is SKIN[2] and the shirt is SHIRTS[12 % 9], which is entry 3. extra is spread last
  // and therefore wins over these choices, as when the farm scene replaces that shirt with its own
  // green.
  return person(x, baseY, h, {
    skin: SKIN[i % SKIN.length],
    shirt: SHIRTS[(i * 5 + 2) % SHIRTS.length],
    pants: PANTS[(i * 3 + 1) % PANTS.length],
    hair: i % 4 === 3 ? '#4E342E' : '#1B1B1B',
    dress: i % 5 === 1,
    bag: i % 3 === 0 ? ['#D84315', '#283593', '#2E7D32'][i % 3] : null,
    ...extra,
  });
}

/** A sign board with stroked lettering. */
function sign(cx, cy, text, { size = 20, fg = '#fff', bg = INDIGO, padX = 18, padY = 12, border = null, weight = 2.6 } = {}) {
  // The board grows with its text. DELACOTT at size 17 is 105.3 grid units wide, the stroke adds
  // 2.6, and scaling by 17/14 gives about 131 pixels; padX of 12 on both sides makes the board
  // about 155 wide. Nothing limits the width, so longer wording can run into neighbouring shapes.
  const w = strokeTextWidth(text, size, weight) + padX * 2;
  const h = size + padY * 2;
  // cx and cy are the centre of the board. strokeText takes y as the baseline and draws upward by
  // size, so cy + size / 2 centres the capitals vertically. The board is added first because later
  // SVG elements cover earlier ones.
  return (
    rect(cx - w / 2, cy - h / 2, w, h, bg, `rx="4"${border ? ` stroke="${border}" stroke-width="3"` : ''}`) +
    strokeText(text, { x: cx, y: cy + size / 2, size, color: fg, weight })
  );
}

/**
 * Returns the gradient and the rectangle that uses it separately, because the scene puts body in
 * the drawing and hands def to svgDoc. Both halves are needed, since the fill refers to the
 * gradient by id. Note the argument order: bottom comes before the optional mid, which lands at
 * 60% of the height.
 */
function sky(id, top, bottom, mid) {
  const stops = mid
    ? [
        [0, top],
        [0.6, mid],
        [1, bottom],
      ]
    : [
        [0, top],
        [1, bottom],
      ];
  // The rectangle covers the full canvas, so it has to be the first thing in a scene; added later
  // it would hide whatever came before it.
  return { def: vGrad(id, stops), body: rect(0, 0, W, H, `url(#${id})`) };
}

/**
 * Works like sky, but fills from y down to the bottom edge: y = 392 gives a band 148 high.
 * Anything added earlier that reaches below y is covered by it.
 */
function lawn(id, y, top, bottom) {
  return {
    def: vGrad(id, [
      [0, top],
      [1, bottom],
    ]),
    body: rect(0, y, W, H - y, `url(#${id})`),
  };
}

// 1. The main front: a columned hall behind a lawn and a central walk.
function orvFront() {
  // As in the other scenes, b collects SVG markup from back to front, and SVG paints in document
  // order. Moving a line therefore changes what overlaps what, even though no coordinate changes.
  const s = sky('s1', '#5DB4EA', '#D7EEFA');
  const g = lawn('g1', 392, '#7CB342', '#558B2F');
  const wall = '#F3E9D6';
  let b = s.body;
  b += cloud(190, 90, 1.1) + cloud(860, 70, 0.9) + cloud(560, 50, 0.6, '#fff', 0.8);
  b += hills(W, 330, 40, '#A5C8A0', 4, 420, 6);
  // Nine trees run from x = 30 to x = 1054, their size cycling through 40, 46 and 52. They stand
  // on y = 392, where the lawn starts, and are added before it so that the grass covers anything
  // hanging below that line.
  for (let i = 0; i < 9; i++)
    b += tree(30 + i * 128, 392, 40 + (i % 3) * 6, { leaf: '#6C9F58', dark: '#5A8A4A', light: '#7FB069', seed: 10 + i });
  b += g.body;
  // wings
  for (const x of [130, 790]) {
    // The wings span 130 to 290 and 790 to 950, so they meet the central block, which runs from
    // 290 to 790, without a gap. Moving or resizing the block means moving these too.
    b += rect(x, 250, 160, 150, '#E9DCC3');
    b += rect(x - 6, 240, 172, 14, RED);
    b += windows(x + 10, 268, 140, 120, 2, 3, { fill: '#5C7FA8', frame: '#FFFFFF', seed: x });
  }
  // central block with pediment and columns
  b += rect(290, 205, 500, 200, wall);
  b += poly(
    [
      [270, 205],
      [540, 118],
      [810, 205],
    ],
    '#F8F1E4',
  );
  b += poly(
    [
      [300, 198],
      [540, 128],
      [780, 198],
    ],
    '#E6D6BA',
  );
  b += `<g transform="translate(514 140) scale(0.145)">${crestShapes('front')}</g>`;
  // This band runs from y = 200 to 214 and is drawn after both pediment triangles, so it hides
  // their lower edges at 205 and 198.
  b += rect(270, 200, 540, 14, '#D9C7A6');
  b += rect(290, 214, 500, 36, '#EEE2CB');
  // With a baseline of 241 and a size of 20 the letters fill 221 to 241, leaving 7 pixels above
  // and 9 below inside the band from 214 to 250. The spacing is in pixels, as strokeText divides
  // it by its own scale.
  b += strokeText('ORVALE UNIVERSITY', { x: 540, y: 241, size: 20, color: INDIGO, weight: 2.6, spacing: 2 });
  b += rect(300, 250, 480, 140, '#B9A888');
  b += windows(330, 270, 168, 110, 1, 2, { fill: '#3E5C84', frame: '#F5EEDD', gap: 0.5, arched: true });
  b += windows(582, 270, 168, 110, 1, 2, { fill: '#3E5C84', frame: '#F5EEDD', gap: 0.5, arched: true });
  // The door fits the space between the two window groups, which end at 498 and begin at 582. It
  // is drawn before the columns, so the fourth and fifth, at 502 and 568, stand in front of its
  // edges.
  b += rect(505, 300, 70, 90, '#5D4037', 'rx="3"');
  for (let i = 0; i < 8; i++) {
    // Eight shafts 18 wide at a pitch of 66 run from 304 to 784, just inside the block's right
    // edge at 790. The caps and bases are 26 wide, hence the shift of 4 to keep them centred on
    // the shaft.
    const x = 304 + i * 66;
    b += rect(x, 250, 18, 140, '#FFFDF7');
    b += rect(x - 4, 250, 26, 8, '#E6D6BA') + rect(x - 4, 384, 26, 8, '#E6D6BA');
    // A faint strip over the right third of the shaft gives it a rounded look. It runs from 258 to
    // 384, so it stops at the cap and the base.
    b += rect(x + 12, 258, 6, 126, '#000', 'opacity="0.06"');
  }
  // steps
  for (let i = 0; i < 4; i++) b += rect(280 - i * 8, 392 + i * 7, 520 + i * 16, 7, i % 2 ? '#E2D5BD' : '#EFE4CF');
  // walk
  b += poly(
    [
      [470, 420],
      [610, 420],
      [760, 540],
      [320, 540],
    ],
    '#E3D5B8',
  );
  b += poly(
    [
      [520, 420],
      [560, 420],
      [590, 540],
      [490, 540],
    ],
    '#D7C6A5',
    'opacity="0.6"',
  );
  b += bush(230, 408, 90) + bush(850, 408, 90) + bush(120, 412, 80) + bush(960, 412, 80);
  b += flag(212, 300, 150) + flag(868, 300, 150, INDIGO, RED);
  b += tree(60, 470, 70, { seed: 31 }) + tree(1025, 478, 76, { seed: 32 });
  b +=
    student(500, 470, 62, 1, { pose: 'walk' }) +
    student(560, 452, 52, 4, { pose: 'walk', flip: true }) +
    student(650, 500, 74, 2, { pose: 'walk' });
  return svgDoc(W, H, b, s.def + g.def);
}

// 2. The administration block: a modern glass front and a car park.
function adminBlock() {
  const s = sky('s2', '#1E88E5', '#BBDEFB');
  const glass = vGrad('gl2', [
    [0, '#7FB3DA'],
    [0.5, '#3F7FB5'],
    [1, '#A9D3EE'],
  ]);
  let b = s.body + cloud(140, 80, 0.8) + cloud(950, 120, 1) + cloud(700, 60, 0.5);
  b += pine(60, 380, 150) + pine(130, 385, 120) + pine(1010, 380, 160) + pine(950, 388, 120);
  // main block
  b += rect(170, 120, 740, 280, '#E4E7EB');
  b += rect(190, 140, 700, 240, 'url(#gl2)');
  // The posts divide the 700-pixel pane into 14 bays of 50, which takes 15 posts, hence the <= in
  // the loop. Subtracting half the post's width centres it on the bay line. The next loop does the
  // same with six bars 48 apart over a height of 240.
  for (let i = 0; i <= 14; i++) b += rect(190 + i * 50 - 3, 140, 6, 240, '#E4E7EB');
  for (let j = 0; j <= 5; j++) b += rect(190, 140 + j * 48 - 3, 700, 6, '#E4E7EB');
  // The two translucent slants read as reflections. They come after the posts and bars so that
  // they tint the frame along with the glass.
  b += poly(
    [
      [190, 140],
      [330, 140],
      [190, 300],
    ],
    '#fff',
    'opacity="0.15"',
  );
  b += poly(
    [
      [560, 140],
      [640, 140],
      [480, 380],
      [400, 380],
    ],
    '#fff',
    'opacity="0.12"',
  );
  b += rect(160, 108, 760, 16, '#B0BEC5');
  // entrance tower
  b += rect(470, 70, 140, 330, '#CFD8DC');
  b += rect(485, 88, 110, 60, INDIGO);
  b += strokeText('ADMIN', { x: 540, y: 128, size: 22, color: '#fff', weight: 2.8 });
  b += windows(485, 160, 110, 150, 3, 2, { fill: '#5E92C2', frame: '#ECEFF1' });
  b += rect(440, 320, 200, 14, RED);
  b += rect(495, 334, 90, 66, '#263238') + rect(538, 334, 4, 66, '#90A4AE');
  b += rect(120, 400, 840, 10, '#B0BEC5', 'opacity="0.9"');
  // car park
  b += rect(0, 400, W, 140, '#78909C');
  b += rect(0, 400, W, 8, '#CFD8DC');
  // The bay lines are 90 apart at the top and 96 at the bottom, so they fan out towards the
  // viewer. The left edge leans left by 18 at i = 0, is upright at i = 3 (310 at both ends) and
  // leans right by 48 at i = 11. Their width also grows, from 6 to 8.
  for (let i = 0; i < 12; i++)
    b += poly(
      [
        [40 + i * 90, 420],
        [46 + i * 90, 420],
        [30 + i * 96, 540],
        [22 + i * 96, 540],
      ],
      '#ECEFF1',
    );
  b += car(90, 470, 120, '#E53935') + car(370, 480, 130, '#FDD835') + car(640, 470, 120, '#ECEFF1') + car(900, 484, 128, '#3949AB');
  b += flag(940, 400, 170) + flag(1000, 400, 190, INDIGO, '#fff');
  b += student(300, 430, 46, 3, { pose: 'walk' }) + student(780, 436, 48, 5, { pose: 'walk', flip: true });
  // The third argument of vGrad's output is not used here: two gradients are in play, so both
  // definition strings are joined. Leaving one out would break the fill that names it.
  return svgDoc(W, H, b, s.def + glass);
}

// 3. The agriculture faculty's farm: furrowed fields, a barn and a tractor at sunrise.
function agric() {
  const s = sky('s3', '#F6A45C', '#FFF1C9', '#FFD58A');
  let b = s.body;
  b += circle(760, 250, 120, '#FFF3D0', 'opacity="0.35"') + circle(760, 250, 60, '#FFF8E1');
  b += cloud(200, 110, 0.9, '#FFE9C4', 0.9) + cloud(960, 90, 0.7, '#FFE9C4', 0.8);
  b += hills(W, 250, 50, '#9CB973', 7, 320, 5);
  b += hills(W, 285, 30, '#7FA45A', 8, 330, 7);
  // furrows converging on a far point
  const vx = 620;
  const vy = 300;
  b += rect(0, 300, W, 240, '#6E9B3A');
  // x0 works out as 70 * i - 80, so the strips start from -920 to 1530 along the bottom edge, far
  // enough out to fill the corners after they converge. They are 35 wide with a pitch of 70, and
  // the plain field shows between them. For odd negative i the remainder is -1, which still counts
  // as true, so the colours keep alternating.
  for (let i = -12; i < 24; i++) {
    const x0 = vx + i * 70 - 700;
    const x1 = x0 + 35;
    // Pulls a bottom x towards the vanishing point, keeping 2% of its distance: -920 becomes 589.2
    // and 1530 becomes 638.2. The strips therefore end in a narrow fringe at y = 300 and not in a
    // single point.
    const f = (x) => [vx + (x - vx) * 0.02, vy];
    b += poly([f(x0), f(x1), [x1 * 1.0, 540], [x0, 540]], i % 2 ? '#86B04A' : '#5F8A30');
  }
  // The generator gets a fixed seed, and the loop below takes two values per plant, first for y
  // and then for x. An extra call in between would shift the positions of the plants that follow.
  const rand = rng(33);
  for (let i = 0; i < 70; i++) {
    const y = 330 + rand() * 200;
    // t is the depth: 0 at the horizon and 1 at the bottom edge. It scales both the sideways
    // spread and the size, so a plant at y = 420 has t = 0.5, lies within 350 of vx and gets r =
    // 7.5, while those farther off are smaller and closer together.
    const t = (y - vy) / (540 - vy);
    const x = vx + (rand() * 2 - 1) * 700 * t;
    const r = 3 + 9 * t;
    b += ellipse(x, y, r * 1.3, r * 0.7, '#3F6E22', 'opacity="0.85"');
  }
  // barn and silo
  b += rect(112, 230, 48, 100, '#CFD8DC') + ellipse(136, 230, 24, 12, '#B0BEC5');
  b += poly(
    [
      [160, 250],
      [250, 200],
      [340, 250],
      [340, 335],
      [160, 335],
    ],
    '#B71C1C',
  );
  b += poly(
    [
      [150, 256],
      [250, 196],
      [350, 256],
      [350, 246],
      [250, 186],
      [150, 246],
    ],
    '#ECEFF1',
  );
  b += rect(215, 270, 70, 65, '#8E1616');
  // The frame repeats the door's rectangle with no fill, so that it covers the ends of the
  // diagonals without hiding the door itself.
  b +=
    `<path d="M215 270 L285 335 M285 270 L215 335" stroke="#fff" stroke-width="5"/>` +
    rect(215, 270, 70, 65, 'none', 'stroke="#fff" stroke-width="5"');
  b += rect(236, 222, 28, 22, '#fff') + rect(240, 226, 20, 14, '#5D4037');
  // fence
  for (let i = 0; i < 14; i++) b += rect(20 + i * 36, 336, 5, 26, '#8D6E63');
  b += rect(14, 342, 500, 4, '#A1887F') + rect(14, 352, 500, 4, '#A1887F');
  // tractor
  const tx = 760;
  // The tractor is laid out relative to tx and ty, so these two move it as a whole, driver and
  // shadow included. ty is close to the ground line: the big wheel reaches ty + 6 and the small
  // one ty + 4, which is why the shadow is centred at ty + 6.
  const ty = 450;
  b += ellipse(tx + 70, ty + 6, 110, 10, '#000', 'opacity="0.2"');
  b += rect(tx, ty - 70, 110, 40, '#E65100', 'rx="6"') + rect(tx + 70, ty - 130, 70, 70, '#E65100', 'rx="6"');
  b += rect(tx + 80, ty - 122, 50, 40, '#B3E5FC') + rect(tx + 20, ty - 100, 10, 30, '#424242');
  b += circle(tx + 120, ty - 30, 36, '#263238') + circle(tx + 120, ty - 30, 16, '#FFB300');
  b += circle(tx + 24, ty - 18, 22, '#263238') + circle(tx + 24, ty - 18, 10, '#FFB300');
  b += person(tx + 106, ty - 80, 40, { shirt: '#1565C0', skin: '#8D5524', pose: 'sit' });
  // The board is 44 high and centred on 390, so its lower edge is at 412. The post starts at 402
  // to overlap it by 10, and shares its colour so that the overlap does not show.
  b += sign(430, 390, 'ORV FARM', { size: 20, bg: '#4E342E' }) + rect(427, 402, 6, 50, '#4E342E');
  b += student(520, 470, 70, 2, { pose: 'walk', shirt: '#2E7D32' });
  return svgDoc(W, H, b, s.def);
}

// 4. Ferrow Hall: a long brick residence in the evening with lit windows.
function ferrow() {
  const s = sky('s4', '#3F3A8C', '#F7A86B', '#B86A8E');
  let b = s.body + circle(880, 300, 40, '#FFD9A0', 'opacity="0.8"');
  b += cloud(220, 120, 1.2, '#C98DA3', 0.6) + cloud(800, 90, 0.8, '#C98DA3', 0.5);
  b += hills(W, 330, 30, '#3D3563', 5, 400, 6);
  b += rect(0, 390, W, 150, '#2F4F2F');
  // roof and walls
  b += poly(
    [
      [70, 170],
      [140, 120],
      [940, 120],
      [1010, 170],
    ],
    '#4E3B3B',
  );
  b += rect(80, 170, 920, 230, '#A84B35');
  for (let j = 0; j < 3; j++) b += rect(80, 240 + j * 76, 920, 6, '#8E3A27');
  // The windows are drawn across the full front, including the part that the entrance bay later
  // covers. They also come after the brick bands, so panes lie on top of a band wherever the two
  // meet.
  b += windows(100, 182, 880, 210, 3, 12, {
    fill: '#34456B',
    frame: '#E8D8C8',
    lit: { share: 0.55, color: '#FFD479' },
    seed: 44,
    gap: 0.42,
  });
  for (let j = 0; j < 2; j++) {
    // y comes out as 252 and 328, 12 below the first two brick bands. The rail and its 45 bars
    // start 4 higher, and 19.6 between bars carries them from 102 to about 964 under a rail that
    // ends at 980.
    const y = 240 + j * 76 + 12;
    b += rect(100, y - 4, 880, 3, '#F5F5F5', 'opacity="0.8"');
    for (let i = 0; i < 45; i++) b += rect(102 + i * 19.6, y - 4, 2, 14, '#F5F5F5', 'opacity="0.6"');
  }
  // projecting entrance bay
  b += poly(
    [
      [440, 170],
      [540, 128],
      [640, 170],
    ],
    '#5A4444',
  );
  // The bay has to follow the windows and railings, because it hides their middle stretch from 450
  // to 630. Drawn earlier, it would have balcony bars running across it.
  b += rect(450, 168, 180, 232, '#B85A40') + rect(450, 168, 180, 8, '#8E3A27');
  // At this size the board comes out about 222 wide, so it overhangs the 180-pixel bay by some 21
  // on both sides. It ends at y = 225, just above the bay windows at 228.
  b += sign(540, 204, 'FERROW HALL', { size: 18, bg: '#1A1A40', fg: '#FFE7A8' });
  b += windows(470, 228, 140, 70, 1, 2, { fill: '#FFD479', frame: '#E8D8C8', gap: 0.3 });
  // The arc's horizontal radius of 50 is half the 100-pixel opening, so it forms a half ellipse
  // that rises 24, from 340 to 316. If the opening is widened, the radius has to grow with it to
  // keep that shape.
  b += `<path d="M490 400 V340 A50 24 0 0 1 590 340 V400 Z" fill="#6D2A1B"/>`;
  b += rect(502, 346, 76, 54, '#FFCF70') + rect(538, 346, 4, 54, '#6D2A1B');
  b += rect(0, 400, W, 6, '#5D5D5D');
  b += poly(
    [
      [480, 406],
      [600, 406],
      [720, 540],
      [360, 540],
    ],
    '#8C7F74',
  );
  b += lamp(300, 480, 120, { glow: true }) + lamp(760, 480, 120, { glow: true });
  b += tree(60, 470, 64, { leaf: '#244D2C', dark: '#1B3A21', light: '#2F5F37', seed: 41 });
  b += tree(1020, 470, 70, { leaf: '#244D2C', dark: '#1B3A21', light: '#2F5F37', seed: 42 });
  b += student(430, 500, 66, 0, { pose: 'walk' }) + student(640, 470, 56, 3, { pose: 'walk', flip: true });
  // GLOW_DEF goes in because this scene asks for lamps with glow: true; the night scene does the
  // same, while the south campus lamps use no glow and add no such definition.
  return svgDoc(W, H, b, s.def + GLOW_DEF);
}

// 5. Delacott: a red-brick hall with a clock tower on a grey morning.
function delacott() {
  const s = sky('s5', '#9FB3CC', '#EEF2F6');
  let b = s.body + cloud(200, 90, 1.4, '#F7F9FB', 0.85) + cloud(880, 120, 1.3, '#F7F9FB', 0.8) + cloud(560, 40, 0.8, '#F7F9FB', 0.7);
  b += hills(W, 360, 20, '#8FA58E', 9, 420, 4);
  // main hall
  b += rect(180, 230, 720, 180, '#9C3D2E');
  b += poly(
    [
      [170, 232],
      [540, 180],
      [910, 232],
    ],
    '#5D4037',
  );
  b += rect(170, 226, 740, 10, '#EFE3D0');
  // The two window groups end at 460 and resume at 620. The tower, from 475 to 605, and its name
  // board share the space between them.
  b += windows(200, 248, 260, 150, 2, 4, { fill: '#4B5F7A', frame: '#EFE3D0', arched: true, sill: '#EFE3D0' });
  b += windows(620, 248, 260, 150, 2, 4, { fill: '#4B5F7A', frame: '#EFE3D0', arched: true, sill: '#EFE3D0', seed: 9 });
  // tower
  b += rect(475, 70, 130, 340, '#8A3427');
  b += poly(
    [
      [465, 74],
      [540, 8],
      [615, 74],
    ],
    '#4E342E',
  );
  b += rect(465, 70, 150, 10, '#EFE3D0');
  b += circle(540, 130, 40, '#FFFDF5', 'stroke="#EFE3D0" stroke-width="6"');
  // Twelve ticks at steps of 30 degrees, running from radius 31 to 36. The face has radius 40 and
  // a 6-pixel rim drawn half inside it, so the rim begins at 37 and the ticks stop just short of
  // it. The hands, about 28 and 21.5 long, stay inside the ticks.
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    b += line(540 + Math.cos(a) * 31, 130 + Math.sin(a) * 31, 540 + Math.cos(a) * 36, 130 + Math.sin(a) * 36, '#3E2723', 3);
  }
  b += line(540, 130, 540, 102, '#3E2723', 4, 'stroke-linecap="round"') + line(540, 130, 560, 138, '#3E2723', 4, 'stroke-linecap="round"');
  // The reduced padX matters: the board is about 155 wide and spans roughly 462 to 618, just
  // inside the gap between the window groups. The default padding of 18 would make it about 167
  // wide and run it over both.
  b += sign(540, 204, 'DELACOTT', { size: 17, bg: '#EFE3D0', fg: '#5D2419', padX: 12, padY: 8 });
  b += windows(500, 222, 80, 80, 1, 1, { fill: '#4B5F7A', frame: '#EFE3D0', arched: true });
  b += `<path d="M505 410 V350 A35 35 0 0 1 575 350 V410 Z" fill="#3E2723"/>`;
  // courtyard
  b += rect(0, 408, W, 132, '#D3CABB');
  // The square term widens the gaps between paving joints towards the viewer: they lie at 420,
  // 449, 484 and 525, so the gaps are 29, 35 and 41.
  for (let j = 0; j < 5; j++) b += rect(0, 420 + j * 26 + j * j * 3, W, 2, '#BDB2A0');
  // The joints are 50 apart at the wall and 150 apart at the bottom edge, fanning out from the
  // centre line at 540, where i = 0 gives a vertical.
  for (let i = -8; i < 9; i++) b += line(540 + i * 50, 408, 540 + i * 150, 540, '#BDB2A0', 2);
  b += pine(90, 420, 200, { leaf: '#3D6B45', dark: '#2C5234' }) + pine(990, 420, 210, { leaf: '#3D6B45', dark: '#2C5234' });
  b += pine(160, 414, 140, { leaf: '#4A7C52', dark: '#335C3A' }) + pine(925, 414, 150, { leaf: '#4A7C52', dark: '#335C3A' });
  // bench
  b +=
    rect(260, 460, 120, 10, '#6D4C41') +
    rect(260, 444, 120, 8, '#6D4C41') +
    rect(266, 470, 6, 22, '#424242') +
    rect(368, 470, 6, 22, '#424242');
  // The seated student has to come after the bench in order to appear in front of it.
  b += student(300, 494, 64, 4, { pose: 'sit' });
  b += student(760, 500, 70, 5, { pose: 'walk', flip: true }) + student(810, 490, 64, 0, { pose: 'walk', flip: true });
  return svgDoc(W, H, b, s.def);
}

// 6. The basketball court with players, a stand and a fence.
function basket() {
  const s = sky('s6', '#42A5F5', '#E3F2FD');
  let b = s.body + cloud(300, 80, 1) + cloud(820, 60, 0.8);
  b +=
    tree(80, 270, 60, { seed: 61 }) +
    tree(220, 262, 50, { seed: 62 }) +
    tree(880, 266, 58, { seed: 63 }) +
    tree(1010, 270, 62, { seed: 64 });
  // low sports building behind
  b += rect(360, 150, 360, 120, '#ECEFF1') + rect(350, 140, 380, 14, '#1565C0');
  b += sign(540, 182, 'SPORTS CENTRE', { size: 18, bg: RED });
  b += windows(380, 205, 320, 55, 1, 6, { fill: '#90CAF9', frame: '#fff' });
  b += rect(0, 262, W, 30, '#8BC34A');
  // fence
  b += rect(0, 200, W, 4, '#78909C');
  // Posts 40 apart from 0 to 1080 inclusive need 28 passes, hence the <=. The fence is drawn
  // before the court, whose far edge at y = 290 lies below the posts' feet at 270.
  for (let i = 0; i <= 27; i++) b += rect(i * 40, 200, 3, 70, '#78909C');
  b +=
    `<g opacity="0.35">` + Array.from({ length: 14 }, (_, i) => line(0, 210 + i * 4.5, W, 210 + i * 4.5, '#546E7A', 1)).join('') + '</g>';
  // court in perspective
  b += poly(
    [
      [-40, 290],
      [1120, 290],
      [1280, 540],
      [-200, 540],
    ],
    '#C1693D',
  );
  b += poly(
    [
      [90, 300],
      [990, 300],
      [1100, 520],
      [-20, 520],
    ],
    '#2E6DB5',
  );
  // Draws the line through the points as given and does not join the last one to the first. A
  // closed outline must repeat its starting point, as the court boundary does with [90, 300]; the
  // two key areas pass four points and get three sides.
  const L = (pts) => `<polyline points="${pts.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" fill="none" stroke="#fff" stroke-width="4"/>`;
  b += L([
    [90, 300],
    [990, 300],
    [1100, 520],
    [-20, 520],
    [90, 300],
  ]);
  b += line(540, 300, 540, 520, '#fff', 4);
  b += ellipse(540, 405, 70, 36, 'none', 'stroke="#fff" stroke-width="4"');
  b +=
    poly(
      [
        [60, 355],
        [220, 355],
        [205, 460],
        [30, 460],
      ],
      '#F57C00',
      'opacity="0.9"',
    ) +
    L([
      [60, 355],
      [220, 355],
      [205, 460],
      [30, 460],
    ]);
  b +=
    poly(
      [
        [860, 355],
        [1020, 355],
        [1050, 460],
        [875, 460],
      ],
      '#F57C00',
      'opacity="0.9"',
    ) +
    L([
      [860, 355],
      [1020, 355],
      [1050, 460],
      [875, 460],
    ]);
  // The second arc is the first mirrored about x = 540, so its x values are 1080 minus the
  // originals: 70, 360 and 40 become 1010, 720 and 1040. A change to one arc has to be mirrored in
  // the other.
  b += `<path d="M70 318 Q360 405 40 495" fill="none" stroke="#fff" stroke-width="4"/><path d="M1010 318 Q720 405 1040 495" fill="none" stroke="#fff" stroke-width="4"/>`;
  // hoops
  for (const [x, dir] of [
    [70, 1],
    [1010, -1],
  ]) {
    b += rect(x - 6, 230, 12, 180, '#455A64');
    // dir is 1 for the left hoop and -1 for the right, and it turns offsets towards the middle of
    // the court. A rectangle grows rightwards from its x, so the right-hand arm must also step
    // back by its own width of 40: it covers 964 to 1004, while the left one covers 76 to 116.
    b += rect(x + dir * 6 - (dir < 0 ? 40 : 0), 236, 40, 8, '#455A64');
    b += rect(x + dir * 40 - 6, 190, 12, 80, '#fff', 'stroke="#90A4AE" stroke-width="2"');
    // The rim is centred 62 from the pole with a radius of 20, so it starts 42 out, next to the
    // board centred at 40. Being symmetrical about its centre, it needs no width correction for
    // dir. The net below narrows from 36 to 20.
    b += ellipse(x + dir * 62, 250, 20, 6, 'none', 'stroke="#FF5722" stroke-width="4"');
    b += `<path d="M${x + dir * 62 - 18} 252 L${x + dir * 62 - 10} 280 L${x + dir * 62 + 10} 280 L${x + dir * 62 + 18} 252" fill="none" stroke="#fff" stroke-width="2"/>`;
  }
  // players
  const players = [
    [300, 440, 110, 0, 'stand'],
    [420, 470, 118, 2, 'walk'],
    [620, 455, 112, 5, 'wave'],
    [760, 480, 120, 3, 'walk'],
    [880, 430, 104, 4, 'stand'],
  ];
  players.forEach(([x, y, h, i, pose]) => {
    // person is called directly because the outfit follows the team and not student's cycle: even
    // i plays in red and white, odd i in yellow and navy. Players right of the centre line are
    // flipped.
    b += person(x, y, h, {
      skin: SKIN[i],
      shirt: i % 2 ? '#FDD835' : '#C62828',
      pants: i % 2 ? '#1A237E' : '#F5F5F5',
      shorts: true,
      pose,
      flip: x > 540,
    });
  });
  b += circle(655, 330, 14, '#E65100') + `<path d="M641 330 H669 M655 316 V344" stroke="#3E2723" stroke-width="2"/>`;
  return svgDoc(W, H, b, s.def);
}

// 7. Haskel Hall in flat colours (kept to few colours so the PNG stays small).
function haskel1() {
  // The sky is three flat bands, and no gradient is defined, so svgDoc gets no definitions at the
  // end. A gradient would bring in many in-between shades and work against the small palette.
  let b = rect(0, 0, W, H, '#9ED8F5') + rect(0, 0, W, 90, '#8CCFF1') + rect(0, 90, W, 70, '#95D4F3');
  b += circle(900, 90, 46, '#FFE082');
  b += `<g fill="#FFFFFF">${ellipse(200, 90, 70, 22, '#fff')}${ellipse(250, 76, 50, 22, '#fff')}${ellipse(640, 60, 60, 18, '#fff')}</g>`;
  b += rect(0, 360, W, 180, '#7CB342') + rect(0, 440, W, 100, '#689F38');
  // barrel-roofed lecture theatre
  b += `<path d="M200 240 Q540 60 880 240 Z" fill="#00796B"/>`;
  b += `<path d="M230 240 Q540 96 850 240 Z" fill="#26A69A"/>`;
  // Seven ribs split the vault into eighths; i = 0 and i = 8 are left out because those ribs would
  // have no height.
  for (let i = 1; i < 8; i++) {
    const t = i / 8;
    const x = 230 + 620 * t;
    // The rib's top follows the inner roof curve. A quadratic curve from 240 to 240 with its
    // control point at 96 has y = 240 - 288 * t * (1 - t), and x is linear because the control
    // point is centred. At t = 0.5 the curve is at 168 and the rib starts 4 lower, at 172. The
    // factor 1.08 spreads the feet outwards. If the path above changes, 230, 620 and 288 must
    // change too.
    b += line(540 + (x - 540) * 1.08, 240, x, 240 - 288 * t * (1 - t) + 4, '#00796B', 4);
  }
  b += rect(200, 240, 680, 130, '#ECEFF1');
  for (let i = 0; i < 17; i++) b += rect(214 + i * 39.5, 256, 22, 96, '#37474F');
  b += rect(200, 240, 680, 12, '#00796B');
  b += rect(440, 292, 200, 78, '#004D40');
  b += rect(452, 304, 84, 66, '#B2DFDB') + rect(544, 304, 84, 66, '#B2DFDB');
  b += rect(420, 266, 240, 26, '#004D40') + strokeText('HASKEL HALL', { x: 540, y: 287, size: 16, color: '#FFFFFF', weight: 2.6 });
  b += rect(180, 370, 720, 10, '#BDBDBD');
  b += poly(
    [
      [480, 380],
      [600, 380],
      [700, 540],
      [380, 540],
    ],
    '#E0E0E0',
  );
  // flat trees
  for (const [x, y, r] of [
    [90, 360, 60],
    [1000, 360, 64],
    [150, 430, 44],
    [940, 436, 48],
  ]) {
    // r sizes the whole tree: the trunk's length and both crown circles derive from it. The trunk
    // goes first so that the crown covers its top, and the small lighter circle sits up and to the
    // left as a highlight.
    b += rect(x - 6, y - r, 12, r + 10, '#6D4C41');
    b += circle(x, y - r - 10, r * 0.9, '#2E7D32') + circle(x - r * 0.3, y - r - 24, r * 0.5, '#43A047');
  }
  b += person(330, 470, 80, { shirt: '#FDD835', pants: '#1A237E', skin: '#8D5524', pose: 'walk' });
  b += person(740, 480, 84, { shirt: '#E53935', pants: '#37474F', skin: '#5C3A21', pose: 'walk', flip: true, dress: true });
  b += person(620, 430, 62, { shirt: '#1E88E5', pants: '#263238', skin: '#C68642', pose: 'stand' });
  return svgDoc(W, H, b);
}

// 8. The campus kiosk with a striped awning and tables outside.
function kiosk() {
  const s = sky('s8', '#4FC3F7', '#E1F5FE');
  let b = s.body + cloud(160, 70, 0.8) + cloud(760, 100, 1.1);
  b += rect(0, 180, W, 200, '#D7CCC8');
  b += windows(20, 200, 1040, 120, 2, 14, { fill: '#A1887F', frame: '#EFEBE9', gap: 0.5 });
  b += tree(90, 380, 70, { seed: 81 }) + tree(1000, 380, 74, { seed: 82 });
  b += rect(0, 380, W, 160, '#CFC4B4');
  // The paving lines are parallel: each rises 160 while moving 240 to the right. Starting at -200
  // lets the first ones enter from beyond the left edge.
  for (let i = 0; i < 30; i++) b += line(i * 40 - 200, 540, i * 40 + 40, 380, '#BDB1A0', 2);
  // kiosk booth
  const kx = 280;
  b += ellipse(kx + 190, 452, 220, 12, '#000', 'opacity="0.15"');
  b += rect(kx, 250, 380, 200, '#FFF8E1');
  b += rect(kx, 196, 380, 40, INDIGO);
  b += strokeText('KIOSK', { x: kx + 190, y: 228, size: 26, color: '#FFEB3B', weight: 3, spacing: 6 });
  // awning
  for (let i = 0; i < 10; i++) {
    // Ten stripes of 40.8 make 408, which is the booth's 380 plus an overhang of 14 on both sides.
    // Changing the booth's width means recalculating this step.
    const x = kx - 14 + i * 40.8;
    b += poly(
      [
        [x, 236],
        [x + 40.8, 236],
        [x + 40.8, 268],
        [x, 268],
      ],
      i % 2 ? '#fff' : RED,
    );
    // The arc's horizontal radius, 20.4, is half a stripe, so the scallop spans its stripe exactly
    // and hangs 14 below it. It takes the same parity test as the stripe, so the colours match.
    b += `<path d="M${n(x)} 268 A20.4 14 0 0 0 ${n(x + 40.8)} 268 Z" fill="${i % 2 ? '#fff' : RED}"/>`;
  }
  b += rect(kx + 20, 290, 340, 90, '#5D4037');
  const goods = ['#E53935', '#FDD835', '#43A047', '#1E88E5', '#FB8C00', '#8E24AA'];
  for (let r = 0; r < 2; r++) {
    b += rect(kx + 20, 330 + r * 40, 340, 4, '#8D6E63');
    // Heights cycle through 24, 20 and 16, and the top drops by the same amount, so the goods in a
    // row share one base line: 330 for the first row, level with its shelf, and 370 for the
    // second. Adding r * 2 shifts the colours so that the rows do not line up.
    for (let i = 0; i < 14; i++)
      b += rect(kx + 30 + i * 23.5, 306 + r * 40 + (i % 3) * 4, 16, 24 - (i % 3) * 4, goods[(i + r * 2) % goods.length], 'rx="2"');
  }
  b += rect(kx - 10, 380, 400, 16, '#8D6E63') + rect(kx, 396, 380, 54, '#FFB74D');
  b += line(686, 470, 700, 400, '#6D4C41', 5) + line(734, 470, 720, 400, '#6D4C41', 5);
  b +=
    rect(684, 396, 52, 52, '#263238', 'rx="4" stroke="#6D4C41" stroke-width="4"') +
    strokeText('OPEN', { x: 710, y: 428, size: 11, color: '#FFEB3B', weight: 2.6 });
  // tables with umbrellas
  for (const [x, c] of [
    [780, '#43A047'],
    [960, '#FB8C00'],
  ]) {
    // The canopy's control point is at 270 but the curve rises only halfway to it, so the peak is
    // at 300. The table top at 420 is added after the pole and crosses in front of it.
    b += `<path d="M${x - 80} 330 Q${x} 270 ${x + 80} 330 Z" fill="${c}"/>` + rect(x - 3, 330, 6, 120, '#616161');
    b += ellipse(x, 420, 50, 10, '#ECEFF1') + rect(x - 3, 420, 6, 40, '#9E9E9E') + ellipse(x, 468, 70, 8, '#000', 'opacity="0.12"');
  }
  b +=
    student(330, 500, 96, 1, { flip: true }) +
    student(420, 510, 100, 3, { flip: true }) +
    student(560, 505, 98, 2, { flip: true, pose: 'wave' });
  for (const x of [842, 898]) b += rect(x - 14, 440, 28, 6, '#546E7A', 'rx="2"') + rect(x - 2, 446, 4, 24, '#546E7A');
  b += student(850, 470, 70, 4, { pose: 'sit', flip: true }) + student(890, 470, 70, 6, { pose: 'sit' });
  return svgDoc(W, H, b, s.def);
}

// 9. Haskel Hall at night: lit windows, lamps and stars.
function haskelNight() {
  const s = sky('s9', '#0B1238', '#2E3F7A', '#1A2458');
  let b = s.body;
  const rand = rng(91);
  // A star takes four values from the generator, in the order x, y, radius and opacity, so an
  // added or reordered call changes the whole sky after it. The moon, hills and buildings come
  // later and cover the stars behind them.
  for (let i = 0; i < 60; i++) b += circle(rand() * W, rand() * 220, 0.8 + rand() * 1.6, '#FFFFFF', `opacity="${n(0.5 + rand() * 0.5)}"`);
  b += circle(170, 90, 36, '#FFF9E0');
  b += hills(W, 340, 30, '#141C40', 12, 420, 5);
  // the hall's front: three blocks with a central glass atrium
  b += rect(140, 200, 280, 200, '#3A3F58') + rect(660, 200, 280, 200, '#3A3F58');
  b += windows(160, 220, 240, 160, 4, 5, { fill: '#1F2544', frame: '#565C78', lit: { share: 0.6, color: '#FFD36E' }, seed: 92 });
  b += windows(680, 220, 240, 160, 4, 5, { fill: '#1F2544', frame: '#565C78', lit: { share: 0.6, color: '#FFD36E' }, seed: 93 });
  b += poly(
    [
      [410, 400],
      [410, 170],
      [540, 120],
      [670, 170],
      [670, 400],
    ],
    '#FFE9A8',
    'opacity="0.95"',
  );
  // Five uprights split the 260-pixel atrium into six parts of 43.3. The term i < 3 ? i : 6 - i
  // counts 1, 2, 3, 2, 1 and raises the tops by 16 a step to follow the gable: the middle one
  // reaches 122, just under the peak at 120.
  for (let i = 1; i < 6; i++) b += line(410 + i * 43.3, 400, 410 + i * 43.3, 170 - (i < 3 ? i : 6 - i) * 16, '#8C7A4A', 3);
  for (let j = 1; j < 5; j++) b += line(410, 170 + j * 46, 670, 170 + j * 46, '#8C7A4A', 3);
  b += rect(400, 160, 280, 10, '#2A2F45');
  b += sign(540, 148, 'HASKEL HALL', { size: 18, bg: '#0F1430', fg: '#FFD36E', border: '#FFD36E' });
  // The figures stand at y = 396, inside the lit atrium, and are drawn after its glass and bars so
  // that they show dark against the light.
  for (let i = 0; i < 4; i++) b += person(450 + i * 55, 396, 40, { shirt: '#3B3B3B', pants: '#222', skin: '#4A3020', hair: '#111' });
  // ground and lamps
  b += rect(0, 400, W, 140, '#1E2B22');
  b += poly(
    [
      [450, 400],
      [630, 400],
      [820, 540],
      [260, 540],
    ],
    '#5A5547',
  );
  // The same outline as the path just drawn, laid over it as a thin yellow tint for the light
  // falling from the atrium. The two sets of points have to stay identical, or the tint will spill
  // onto the grass.
  b += poly(
    [
      [450, 400],
      [630, 400],
      [820, 540],
      [260, 540],
    ],
    '#FFD36E',
    'opacity="0.12"',
  );
  for (const x of [200, 340, 730, 880]) b += lamp(x, 470, 130, { glow: true, pole: '#11151F' });
  b += tree(60, 460, 70, { leaf: '#17301F', dark: '#0F2215', light: '#1F3D28', trunk: '#2B1E18', seed: 94 });
  b += tree(1020, 460, 74, { leaf: '#17301F', dark: '#0F2215', light: '#1F3D28', trunk: '#2B1E18', seed: 95 });
  b += student(500, 500, 70, 1, { pose: 'walk' }) + student(600, 520, 76, 4, { pose: 'walk', flip: true });
  return svgDoc(W, H, b, s.def + GLOW_DEF);
}

// 10. South campus: a tree-lined road between faculty buildings, with a shuttle bus.
function south() {
  const s = sky('s10', '#29B6F6', '#E1F5FE');
  let b = s.body + cloud(250, 70, 0.9) + cloud(880, 50, 0.7) + cloud(600, 120, 0.5, '#fff', 0.7);
  const vx = 540;
  const vy = 250;
  // buildings receding on both sides
  const side = (dir, colour, dark) => {
    let out = '';
    // Maps depth to x: t = 0 lies 40 from the centre line and t = 1 lies 600 from it, with dir
    // choosing the side. One function can therefore draw both rows of buildings.
    const edge = (t) => vx + dir * (40 + 560 * t);
    for (let k = 0; k < 3; k++) {
      // The three buildings cover depths 0.1 to 0.32, 0.4 to 0.62 and 0.7 to 0.92, with gaps of
      // 0.08 between them. They are drawn from far to near.
      const t0 = 0.1 + k * 0.3;
      const t1 = t0 + 0.22;
      const x0 = edge(t0);
      const x1 = edge(t1);
      // Roofs climb by 260 and footings drop by 130 over the full depth, so nearer walls are
      // taller. For the first building the far edge runs from 184 to 283, while the near edge of
      // the last one starts above the canvas, at about -29.
      const top0 = vy - 40 - 260 * t0;
      const top1 = vy - 40 - 260 * t1;
      const bot0 = vy + 20 + 130 * t0;
      const bot1 = vy + 20 + 130 * t1;
      out += poly(
        [
          [x0, top0],
          [x1, top1],
          [x1, bot1],
          [x0, bot0],
        ],
        k % 2 ? dark : colour,
      );
      const rows = 4;
      for (let r = 0; r < rows; r++) {
        for (let c = 0; c < 4; c++) {
          // a and e are the left and right edges of a window as fractions of the wall's width. A
          // window takes 0.16 of its quarter, with 0.04 before it and 0.05 after.
          const a = c / 4 + 0.04;
          const e = a + 0.16;
          const xa = x0 + (x1 - x0) * a;
          const xe = x0 + (x1 - x0) * e;
          // ya gives the height of the roof or footing line at a fraction along the wall, and fy
          // then goes a share q down between the two. Window corners found this way follow the
          // wall's slant. For the first right-hand building, the first window's upper left corner
          // lands near (641, 194).
          const ya = (tt, y0, y1) => y0 + (y1 - y0) * tt;
          const fy = (topY, botY, q) => topY + (botY - topY) * q;
          // Rows start at 0.12, 0.32, 0.52 and 0.72 of the wall's height and are 0.12 tall, so the
          // lowest 16% stays plain.
          const q0 = 0.12 + r * 0.2;
          const q1 = q0 + 0.12;
          out += poly(
            [
              [xa, fy(ya(a, top0, top1), ya(a, bot0, bot1), q0)],
              [xe, fy(ya(e, top0, top1), ya(e, bot0, bot1), q0)],
              [xe, fy(ya(e, top0, top1), ya(e, bot0, bot1), q1)],
              [xa, fy(ya(a, top0, top1), ya(a, bot0, bot1), q1)],
            ],
            '#BBDEFB',
          );
        }
      }
    }
    return out;
  };
  b += rect(0, 250, W, 290, '#8BC34A');
  b += side(-1, '#FFCC80', '#FFB74D') + side(1, '#CE93D8', '#BA68C8');
  // road
  b += poly(
    [
      [vx - 12, vy],
      [vx + 12, vy],
      [W + 80, H],
      [-80, H],
    ],
    '#616161',
  );
  // Squaring t crowds the dashes near the horizon: the first is about 2 pixels long, from 250.2 to
  // 252.1, and the last about 30, from 477.5 to 507.8. Their half-width grows with plain t.
  for (let i = 0; i < 7; i++) {
    const t0 = (i + 0.2) / 7;
    const t1 = (i + 0.6) / 7;
    const y0 = vy + (H - vy) * t0 * t0;
    const y1 = vy + (H - vy) * t1 * t1;
    const w0 = 1 + 10 * t0;
    const w1 = 1 + 10 * t1;
    b += poly(
      [
        [vx - w0, y0],
        [vx + w0, y0],
        [vx + w1, y1],
        [vx - w1, y1],
      ],
      '#FFF59D',
    );
  }
  // The kerbs straddle the far corners of the road at vx - 12 and vx + 12 and run down to its near
  // corners at -80 and W + 80. They have to be moved together with the road polygon.
  b +=
    poly(
      [
        [vx - 14, vy],
        [vx - 10, vy],
        [-40, H],
        [-80, H],
      ],
      '#E0E0E0',
    ) +
    poly(
      [
        [vx + 10, vy],
        [vx + 14, vy],
        [W + 80, H],
        [W + 40, H],
      ],
      '#E0E0E0',
    );
  // trees and lamps along the road, larger as they come closer
  for (let i = 0; i < 5; i++) {
    // t goes from 0.25 to 0.97, which sets the distance from the centre line, the base line and
    // the size, here 26.5 to 62.5. Counting upwards draws the far trees first, so nearer ones
    // overlap them correctly.
    const t = 0.25 + i * 0.18;
    const y = vy + (H - vy) * t;
    b += tree(vx - 70 - 560 * t, y, 14 + 50 * t, { seed: 100 + i }) + tree(vx + 70 + 560 * t, y, 14 + 50 * t, { seed: 110 + i });
  }
  b += lamp(vx - 160, 400, 120) + lamp(vx + 150, 400, 120, {});
  // shuttle bus
  const bx = 560;
  // Bus parts are placed relative to bx and by, so the vehicle moves as a unit. The wheels are
  // centred at by - 6 and reach by + 8, slightly below the shadow's centre.
  const by = 420;
  b += ellipse(bx + 80, by + 4, 100, 8, '#000', 'opacity="0.25"');
  b += rect(bx, by - 80, 170, 74, '#FDD835', 'rx="12"') + rect(bx, by - 30, 170, 10, INDIGO);
  b += windows(bx + 10, by - 72, 150, 34, 1, 5, { fill: '#81D4FA', frame: '#FDD835', gap: 0.2 });
  b += circle(bx + 34, by - 6, 14, '#212121') + circle(bx + 136, by - 6, 14, '#212121');
  b += sign(540, 112, 'SOUTH CAMPUS', { size: 22, bg: '#2E7D32', border: '#fff' });
  // The posts are placed by hand to suit the board, which comes out about 288 wide and spans
  // roughly 396 to 684. They start at 128, a little above its lower edge at 135. Different wording
  // or another size would change the board's width but not the posts.
  b += rect(400, 128, 8, 120, '#9E9E9E') + rect(672, 128, 8, 120, '#9E9E9E');
  b += student(250, 500, 80, 2, { pose: 'walk' }) + student(860, 510, 84, 5, { pose: 'walk', flip: true });
  return svgDoc(W, H, b, s.def);
}

// 11. Students gathered under a big shade tree.
function students2() {
  const s = sky('s11', '#81D4FA', '#F1F8E9');
  let b = s.body + cloud(140, 70, 0.7) + cloud(960, 90, 0.9);
  // hazy campus skyline
  b += `<g opacity="0.55">${rect(60, 190, 160, 150, '#B0BEC5')}${rect(240, 160, 120, 180, '#CFD8DC')}${rect(720, 170, 140, 170, '#CFD8DC')}${rect(880, 200, 160, 140, '#B0BEC5')}</g>`;
  b += `<g opacity="0.4">${windows(70, 205, 140, 120, 4, 4, { fill: '#90A4AE', frame: '#ECEFF1' })}${windows(730, 185, 120, 140, 4, 3, { fill: '#90A4AE', frame: '#ECEFF1' })}</g>`;
  b += hills(W, 330, 20, '#AED581', 111, 540, 4);
  b += rect(0, 360, W, 180, '#8BC34A');
  // the big tree
  b += `<path d="M510 380 C520 300 500 240 470 200 L500 196 C520 230 540 250 548 280 C560 240 590 210 620 190 L640 200 C600 240 580 300 590 380 Z" fill="#5D4037"/>`;
  // The shadow and trunk come before the foliage, so the tops of the boughs disappear into the
  // leaves.
  b += ellipse(550, 384, 260, 24, '#33691E', 'opacity="0.45"');
  const rand = rng(112);
  const blobs = [];
  for (let i = 0; i < 22; i++) {
    const a = (i / 22) * Math.PI * 2;
    // These blobs form a ragged ring around (550, 150), wider than it is tall. The next loop adds
    // eight more near the centre to fill it. Both loops draw from the same generator, so a change
    // in the number of calls here also rearranges the second group.
    blobs.push([550 + Math.cos(a) * (180 + rand() * 40), 150 + Math.sin(a) * (70 + rand() * 20), 62 + rand() * 26]);
  }
  for (let i = 0; i < 8; i++) blobs.push([430 + rand() * 240, 110 + rand() * 80, 70 + rand() * 20]);
  // The crown is painted in complete passes: dark undersides 10 lower, then slightly smaller
  // faces, then highlights. Finishing one blob at a time would let the dark underside of a later
  // blob cover the face of an earlier one.
  b += blobs.map(([x, y, r]) => circle(x, y + 10, r, '#2E6B2F')).join('');
  b += blobs.map(([x, y, r], i) => circle(x, y, r * 0.94, i % 3 ? '#388E3C' : '#43A047')).join('');
  // Highlights go to blobs whose centre is above 150, the middle of the crown, and are shifted up
  // and left as if lit from there.
  b += blobs
    .filter(([, y]) => y < 150)
    .map(([x, y, r]) => circle(x - r * 0.25, y - r * 0.3, r * 0.45, '#66BB6A', 'opacity="0.55"'))
    .join('');
  // students sitting and standing
  b += rect(300, 470, 90, 12, '#ECEFF1', 'rx="3"') + rect(690, 480, 70, 10, '#FFCDD2', 'rx="3"');
  b += student(320, 470, 150, 0, { pose: 'ground' }) + student(440, 480, 150, 2, { pose: 'ground', flip: true });
  b += student(520, 500, 150, 3, { pose: 'wave' }) + student(610, 492, 146, 1);
  b += student(700, 478, 146, 4, { pose: 'ground', flip: true }) + student(800, 488, 140, 5, { flip: true });
  b += student(210, 500, 138, 6, { pose: 'walk' });
  // a few books on the grass
  b += rect(460, 500, 40, 8, RED) + rect(464, 492, 34, 8, INDIGO) + rect(860, 505, 36, 8, '#FBC02D');
  b += bush(60, 420, 120) + bush(1020, 430, 130);
  return svgDoc(W, H, b, s.def);
}

// 12. The main gate: an arch reading "WELCOME TO ORV" over the entrance road.
function welcome() {
  const s = sky('s12', '#1976D2', '#FFF8E1', '#90CAF9');
  let b = s.body + cloud(150, 110, 0.9) + cloud(940, 80, 1);
  b += hills(W, 320, 40, '#9CCC65', 121, 400, 5);
  b += rect(0, 380, W, 160, '#7CB342');
  // road through the gate
  b += poly(
    [
      [500, 330],
      [580, 330],
      [860, 540],
      [220, 540],
    ],
    '#757575',
  );
  b += poly(
    [
      [535, 330],
      [545, 330],
      [560, 540],
      [520, 540],
    ],
    '#FAFAFA',
    'opacity="0.8"',
  );
  b += palm(120, 420, 260, 40) + palm(960, 420, 250, -36) + palm(240, 400, 180, 25) + palm(850, 400, 170, -22);
  // pillars and arch
  for (const x of [300, 720]) {
    // The pillars are centred at 330 and 750, the same distance from the arch's centre at 540. The
    // pieces that follow are offsets from the pillar's left edge x.
    b += rect(x, 170, 60, 250, INDIGO);
    b += rect(x - 8, 410, 76, 16, '#283593');
    b += rect(x + 10, 200, 40, 190, '#283593');
    b += rect(x - 10, 156, 80, 20, RED);
    b += poly(
      [
        [x - 10, 156],
        [x + 30, 134],
        [x + 70, 156],
      ],
      RED,
    );
  }
  // The beam comes after the pillars and crosses in front of them from 280 to 800. The second
  // rectangle has no fill, so it adds just a white outline 10 from the ends and 8 from the top.
  b += rect(280, 186, 520, 66, INDIGO, 'rx="8"') + rect(290, 194, 500, 50, 'none', 'rx="5" stroke="#fff" stroke-width="3"');
  // At size 28 the scale is 2, so the 188.7 units of lettering and stroke take about 377 pixels,
  // and 13 gaps of 3 bring that to about 416. This fits the 500-pixel outline; longer wording has
  // to be checked by hand, since this beam does not grow as sign's board does.
  b += strokeText('WELCOME TO ORV', { x: 540, y: 232, size: 28, color: '#fff', weight: 3, spacing: 3 });
  b += `<g transform="translate(513 134) scale(0.18)">${crestShapes('gate')}</g>`;
  b += flag(270, 420, 100) + flag(830, 420, 100, INDIGO, RED);
  b += bush(360, 440, 80) + bush(720, 440, 80);
  b += student(470, 470, 74, 3, { pose: 'walk' }) + student(640, 490, 80, 2, { pose: 'wave', flip: true });
  b += car(560, 400, 70, '#ECEFF1');
  return svgDoc(W, H, b, s.def);
}

// 13. The creative arts building: bold coloured panels, a sculpture and an easel.
function creative() {
  const s = sky('s13', '#B2EBF2', '#FFFDE7');
  let b = s.body + cloud(150, 70, 0.7) + cloud(930, 60, 0.8);
  b += rect(0, 380, W, 160, '#A5D6A7') + rect(0, 380, W, 10, '#81C784');
  // main facade: tilted roof, coloured panels
  b += poly(
    [
      [170, 150],
      [900, 100],
      [900, 390],
      [170, 390],
    ],
    '#FAFAFA',
  );
  // Entries are x, y, width, height and colour. Neighbouring panels are 10 apart, and their
  // 6-pixel border is drawn half outside the edge, so 4 pixels of wall stay visible between them.
  // The last panel matches the wall and serves as the ground for the two circles below.
  const panels = [
    [190, 170, 150, 100, RED],
    [350, 160, 100, 110, '#FDD835'],
    [460, 150, 200, 50, '#1E88E5'],
    [460, 210, 90, 60, '#212121'],
    [560, 210, 100, 60, '#FB8C00'],
    [670, 130, 210, 140, '#8E24AA'],
    [190, 280, 120, 100, '#00ACC1'],
    [320, 280, 130, 100, '#FAFAFA'],
  ];
  for (const [x, y, w, h, c] of panels) b += rect(x, y, w, h, c, 'stroke="#263238" stroke-width="6"');
  b += circle(385, 330, 34, '#E91E63') + circle(420, 320, 22, '#FFEB3B', 'opacity="0.9"');
  // The window strip runs behind the entrance, so the doors in the next line must be drawn after
  // it.
  b += windows(460, 280, 420, 100, 1, 4, { fill: '#80DEEA', frame: '#263238', gap: 0.18 });
  b += rect(566, 300, 100, 90, '#263238') + rect(572, 306, 42, 84, '#4DD0E1') + rect(618, 306, 42, 84, '#4DD0E1');
  b += rect(170, 390, 730, 8, '#90A4AE');
  b += poly(
    [
      [566, 398],
      [666, 398],
      [760, 540],
      [470, 540],
    ],
    '#E0E0E0',
  );
  // The t segments reuse the previous curve's control point in mirror image, so the line rises,
  // dips and rises again from a single written control point. Changing the first curve reshapes
  // the rest.
  b += `<path d="M700 160 q30 -30 60 0 t60 0 t40 0" stroke="#FFEB3B" stroke-width="8" fill="none" stroke-linecap="round"/>`;
  b += circle(720, 220, 22, '#FFEB3B') + circle(820, 225, 16, '#E91E63');
  b += rect(180, 412, 270, 54, '#37474F', 'rx="4"') + rect(180, 412, 270, 8, '#546E7A', 'rx="4"');
  b += strokeText('CREATIVE ARTS', { x: 315, y: 452, size: 24, color: '#FFEB3B', weight: 3 });
  // sculpture: stacked shapes on a plinth
  b += rect(80, 400, 90, 60, '#BDBDBD');
  b +=
    poly(
      [
        [125, 250],
        [170, 330],
        [80, 330],
      ],
      '#FF7043',
    ) +
    circle(125, 355, 26, '#42A5F5') +
    rect(100, 370, 50, 30, '#FFCA28');
  // easel and painter
  b += line(880, 500, 910, 380, '#795548', 6) + line(960, 500, 930, 380, '#795548', 6) + line(920, 380, 920, 505, '#795548', 5);
  b += rect(870, 390, 100, 80, '#FFFFFF', 'stroke="#6D4C41" stroke-width="4"');
  b += circle(900, 420, 14, '#E53935') + rect(915, 430, 40, 24, '#1E88E5') + circle(945, 410, 9, '#FDD835');
  // The painter follows the easel so that an arm or shoulder reaching it is drawn in front.
  b += student(820, 510, 110, 4, { flip: true, pose: 'wave' });
  b += student(640, 500, 84, 2, { pose: 'walk' }) + student(520, 520, 90, 5, { pose: 'walk', flip: true });
  b += tree(1030, 400, 50, { seed: 131 }) + bush(40, 400, 80);
  return svgDoc(W, H, b, s.def);
}

/** Every photo, in the carousel's order, with how it is encoded. */
export const SCENES = [
  { file: 'orv_front.jpg', draw: orvFront },
  { file: 'adminblock.jpg', draw: adminBlock },
  { file: 'agric.jpg', draw: agric },
  { file: 'ferrow1.jpg', draw: ferrow },
  { file: 'Delacott.jpg', draw: delacott },
  { file: 'basket.jpg', draw: basket },
  { file: 'Haskel1.png', draw: haskel1 },
  { file: 'kiosk.jpg', draw: kiosk },
  { file: 'haskel.jpg', draw: haskelNight },
  { file: 'south.jpg', draw: south },
  { file: 'students2.jpg', draw: students2 },
  { file: 'welcmorv.jpg', draw: welcome },
  { file: 'creative.jpg', draw: creative },
];
