/*
 * Screenshots a locally served page at phone size while requests for its main assets hang.
 */
import { chromium } from 'playwright-core';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({ viewport: { width: 411, height: 891 } });
// The empty handler never settles the route, so matching requests stay pending.
await p.route(/\/assets\/main-/, () => {});
await p.goto('http://127.0.0.1:4470/WvLibrary');
await p.waitForTimeout(800);
await p.screenshot({ path: '/tmp/standin-page.png' });
await b.close();
