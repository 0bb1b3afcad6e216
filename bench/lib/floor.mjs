// The static floor: the home screen's visible content as plain HTML and CSS, no script.
import { readFileSync } from 'node:fs';

// The grid's cells in screen order: catalogue captions by key, the two outside-launch
// buttons by their fixed captions.
const cellOrder = [
  'hmBtn',
  'adBtn',
  'acBtn',
  'itsStfBtn',
  'itsStuBtn',
  { caption: 'Students   Portal' },
  { caption: 'OSIS' },
  'sfBtn',
  'lmBtn',
  'smBtn',
  'pyBtn',
  'arBtn',
  'asBtn',
  'vcBtn',
  'entBtn',
];
const redCells = new Set(['asBtn', 'entBtn']);

/** The captions of the catalogue's buttons, read from the catalogue source. */
export function readCaptions(urlStrPath) {
  const source = readFileSync(urlStrPath, 'utf8');
  const block = source.slice(source.indexOf('class BtnStr'));
  const body = block.slice(0, block.indexOf('\n}'));
  const captions = {};
  for (const m of body.matchAll(/static\s+readonly\s+(\w+)\s*=\s*(['"])((?:\\.|(?!\2).)*)\2/g)) captions[m[1]] = m[3];
  return captions;
}

function escapeHtml(text) {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
}

/** The fifteen cells as { caption, fill }. */
export function floorCells(captions) {
  return cellOrder.map((cell) => {
    if (typeof cell !== 'string') return { caption: cell.caption, fill: '#1a237e' };
    const caption = captions[cell];
    if (caption === undefined) throw new Error(`Caption BtnStr.${cell} not found in the catalogue`);
    return { caption, fill: redCells.has(cell) ? '#b71c1c' : '#1a237e' };
  });
}

/** The floor's look, shared with the light-stack page. */
export const floorCss = `*{box-sizing:border-box}
html,body{margin:0;height:100%;background:#fff;font-family:Roboto,"Helvetica Neue",sans-serif}
header{height:56px;background:#1a237e;color:#fff;display:flex;align-items:center;box-shadow:0 1px 2px rgba(0,0,0,.3)}
.menu{width:48px;height:48px;margin-left:4px;display:flex;align-items:center;justify-content:center}
.menu span{display:block;width:18px;height:2px;background:#fff;box-shadow:0 -6px 0 #fff,0 6px 0 #fff}
h1{flex:1;margin:0 52px 0 0;text-align:center;font-size:20px;font-weight:500;letter-spacing:.0125em}
main{height:calc(100% - 56px);overflow-y:auto}
.head{display:flex;align-items:center}
.logo{width:11vw;height:8vh;margin-left:5vw;object-fit:scale-down}
.name{flex:1;margin:0;text-align:center;color:#1a237e;font-weight:800;font-size:2.9vh}
.carousel{margin:0 3px 3px;height:25vh;box-shadow:1px 1px 1px 1px #000;overflow:hidden}
.carousel img{display:block;width:100%;height:100%;object-fit:cover}
.grid{height:45.5vh;overflow-y:auto;display:grid;grid-template-columns:repeat(3,1fr);row-gap:.01vh}
.cell{padding:.3vh;height:9.2vh;height:calc(100vw / 3 / (0.0022 * 100vh / 1px))}
.cell button{width:100%;height:100%;border:0;border-radius:5px;color:#fff;font:700 3.8vw Roboto,"Helvetica Neue",sans-serif;box-shadow:0 3px 3px rgba(0,0,0,.25);text-align:center;white-space:pre-wrap}
`;

/** The head both reference pages share: what differs is their description, look and scripts. */
export function pageHead({ description, logo, css, extra = '' }) {
  return `<!doctype html>
<html lang="en-US">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="description" content="${description}">
<link rel="icon" href="${logo}">
${extra}<title>ORV Zazaz Izavoz</title>
<style>
${css}</style>
`;
}

export function floorHtml(cells, { logo = '/images/orv_logo.png', photo = '/images/orv_front.jpg' } = {}) {
  const buttons = cells
    .map((c) => `<div class="cell"><button type="button" style="background:${c.fill}">${escapeHtml(c.caption)}</button></div>`)
    .join('\n');
  return `${pageHead({ description: 'Static floor of the home screen', logo, css: floorCss })}</head>
<body>
<header><div class="menu" aria-hidden="true"><span></span></div><h1>ORV Zazaz Izavoz</h1></header>
<main>
<div class="head"><img class="logo" src="${logo}" alt="ORV logo"><p class="name">ORVALE UNIVERSITY</p></div>
<div class="carousel"><img src="${photo}" alt="Campus photo"></div>
<div class="grid">
${buttons}
</div>
</main>
</body>
</html>
`;
}
