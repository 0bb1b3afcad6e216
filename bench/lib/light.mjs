// The light-stack page: the home screen's content drawn by one small plain-DOM module
// (bench/light/), with a tiny service worker: the best a student could get without a toolkit.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { floorCss, pageHead } from './floor.mjs';

const lightDir = join(import.meta.dirname, '..', 'light');
const lightFiles = ['app.js', 'home.js', 'sw.js'];

/**
 * Routes of the grid's captions; buttons without an in-app page get one named after them.
 * `frames` maps an app route to the address its page frames (the portal page the bench serves).
 */
export function lightCells(cells, routes, frames = {}) {
  const byCaption = new Map(routes);
  return cells.map((c) => {
    const appRoute = byCaption.get(c.caption);
    const cell = { ...c, route: `/light${appRoute ?? `/${c.caption.replace(/\W+/g, '')}`}` };
    return appRoute && frames[appRoute] ? { ...cell, address: frames[appRoute] } : cell;
  });
}

const lightCss = `${floorCss}.lead{width:48px;height:48px;margin-left:4px;display:flex;align-items:center;justify-content:center;border:0;background:none;color:#fff}
header h1{margin-right:52px}
.arrow{width:14px;height:14px;border-left:2px solid #fff;border-bottom:2px solid #fff;transform:rotate(45deg)}
.carousel{position:relative}
.dots{position:absolute;left:0;right:0;bottom:0;display:flex;justify-content:center;padding:2.5vw;background:rgba(66,66,66,.5)}
.dot{width:3vw;height:3vw;margin:0 1vw;border-radius:50%;background:#fff;transform:scale(.5)}
.dot.on{transform:none}
.cell button:active{filter:brightness(.8)}
.page{padding:16px}
#root{height:100%}
#root>.screen{height:100%}
`;

function escapeScriptJson(value) {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

export function lightHtml(cells, { logo = '/images/orv_logo.png', photo = '/images/orv_front.jpg' } = {}) {
  const data = { title: 'ORV Zazaz Izavoz', name: 'ORVALE UNIVERSITY', logo, photo, cells };
  const extra = '<link rel="modulepreload" href="/light/home.js">\n';
  return `${pageHead({ description: 'Light-stack page of the home screen', logo, css: lightCss, extra })}<script type="module" src="/light/app.js"></script>
</head>
<body>
<div id="root"></div>
<script type="application/json" id="home-data">${escapeScriptJson(data)}</script>
</body>
</html>
`;
}

/** Writes the light page into `dist/light/`. */
export function installLight(dist, cells, routes, frames = {}) {
  const out = join(dist, 'light');
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, 'index.html'), lightHtml(lightCells(cells, routes, frames)));
  for (const f of lightFiles) copyFileSync(join(lightDir, f), join(out, f));
}
