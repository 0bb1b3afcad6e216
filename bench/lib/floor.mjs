// The static floor: the home screen's visible content as plain HTML and CSS, no script.
import { gridOf } from './catalogue.mjs';

/**
 * Keyed by the catalogue's `place.colour`. A grid colour without an entry here makes `floorCells`
 * throw, so a new colour must be added here too.
 */
const fills = { indigo: '#1a237e', darkRed: '#b71c1c' };

function escapeHtml(text) {
  // One pass over the text, so the `&` of an inserted entity is not escaped again: 'A & <B>'
  // becomes 'A &amp; &lt;B&gt;'. Apostrophes stay as they are, so the result suits element text
  // and double-quoted attributes, not single-quoted ones.
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
}

/** The grid's cells as { caption, fill }, from the catalogue's entries. */
export function floorCells(entries) {
  return gridOf(entries).map((entry) => {
    const fill = fills[entry.place.colour];
    // Stops here with the entry's key; otherwise a missing fill would end up in the page as the
    // text "undefined". Only `undefined` counts as missing, so an empty caption passes.
    if (entry.caption === undefined || fill === undefined)
      throw new Error(`The catalogue's grid entry ${entry.key} has no caption or fill`);
    return { caption: entry.caption, fill };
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
  // The values go in as written, so callers must pass text already fit for HTML. The head is left
  // open for the caller to close, which lets the light page add its script first. `extra` has to
  // bring its own line break, as `<title>` follows it directly.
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
  // Captions are escaped but fills are not: those from `floorCells` come out of the fixed table
  // above. Cells keep the order given, and the CSS grid lays them out three to a row.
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
