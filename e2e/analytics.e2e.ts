import type { BrowserContext, Route } from '@playwright/test';
import { firebasePort, withFirebase } from '../playwright.config';
import { firebaseTestSettings } from '../scripts/firebaseTestSettings.mjs';
import { expect, test } from './fixtures';

// The browser build with a Firebase web configuration: the SDK's own requests, answered here in
// place of Google's hosts, must get through the page's Content-Security-Policy.

const cors = {
  'access-control-allow-origin': `http://127.0.0.1:${firebasePort}`,
  'access-control-allow-headers': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-credentials': 'true',
};

/**
 * Google's tag script, reduced to what reaches the network: each event in the data layer goes to
 * the collect endpoint, as a beacon and as a pixel, the two ways the real script sends them, with
 * its place in the data layer (`_s`, as the real script numbers its hits): two requests sent one
 * after the other may reach the network the other way round.
 */
const tagScript = `(function(){
  var layer = window.dataLayer = window.dataLayer || [];
  var hits = 0;
  var send = function (args) {
    if (args[0] !== 'event') return;
    hits += 1;
    var query = 'en=' + encodeURIComponent(args[1]) + '&screen=' + encodeURIComponent((args[2] || {}).firebase_screen || '') + '&_s=' + hits;
    navigator.sendBeacon('https://region1.google-analytics.com/g/collect?' + query);
    new Image().src = 'https://www.google-analytics.com/g/collect?' + query;
  };
  layer.forEach(send);
  var push = layer.push.bind(layer);
  layer.push = function (args) { send(args); return push(args); };
})();`;

/** Answers the SDK's hosts; gives the screens that reached the collect endpoint, with their hit numbers. */
async function googleStubs(context: BrowserContext) {
  const collected: { host: string; screen: string; hit: number }[] = [];
  const answer = (route: Route, body: unknown, contentType = 'application/json') =>
    route.request().method() === 'OPTIONS'
      ? route.fulfill({ status: 204, headers: cors })
      : route.fulfill({ status: 200, headers: cors, contentType, body: typeof body === 'string' ? body : JSON.stringify(body) });
  await context.route(/^https:\/\/firebaseinstallations\.googleapis\.com\//, (route) =>
    answer(route, {
      name: `projects/${firebaseTestSettings.VITE_FIREBASE_PROJECT_ID}/installations/fid`,
      fid: 'cOrvTestFid0123456789A',
      refreshToken: 'refresh',
      authToken: { token: 'token', expiresIn: '604800s' },
    }),
  );
  await context.route(/^https:\/\/firebase\.googleapis\.com\//, (route) =>
    answer(route, { appId: firebaseTestSettings.VITE_FIREBASE_APP_ID, measurementId: firebaseTestSettings.VITE_FIREBASE_MEASUREMENT_ID }),
  );
  await context.route(/^https:\/\/www\.googletagmanager\.com\/gtag\/js/, (route) => answer(route, tagScript, 'text/javascript'));
  await context.route(/^https:\/\/[\w.-]+\.google-analytics\.com\/g\/collect/, (route) => {
    const url = new URL(route.request().url());
    if (url.searchParams.get('en') === 'screen_view')
      collected.push({ host: url.host, screen: url.searchParams.get('screen') ?? '', hit: Number(url.searchParams.get('_s')) });
    return route.fulfill({ status: 204, headers: cors });
  });
  return collected;
}

test.describe('analytics with Firebase configured', () => {
  test.skip(!withFirebase, 'needs the Firebase build (npm test makes it)');
  test.use({ baseURL: `http://127.0.0.1:${firebasePort}` });

  test('screen views reach Google, and the policy lets every request of the SDK through', async ({ page, context, log }) => {
    const collected = await googleStubs(context);
    await page.addInitScript(() => {
      const violations: string[] = [];
      Object.assign(window, { violations });
      document.addEventListener('securitypolicyviolation', (e) => violations.push(`${e.effectiveDirective} ${e.blockedURI}`));
    });
    const hosts = new Set<string>();
    page.on('request', (r) => hosts.add(new URL(r.url()).host));
    await page.goto('/');
    await page.getByRole('button', { name: 'Library', exact: true }).click();
    await expect(page).toHaveURL(/\/WvLibrary$/);
    // In the order the page sent them.
    const sent = (host: string) =>
      collected
        .filter((c) => c.host === host)
        .sort((a, b) => a.hit - b.hit)
        .map((c) => c.screen);
    await expect.poll(() => sent('region1.google-analytics.com'), { timeout: 15_000 }).toEqual(['/', '/WvLibrary']);
    await expect.poll(() => sent('www.google-analytics.com')).toEqual(['/', '/WvLibrary']);
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
    expect(log.errors.filter((l) => !l.startsWith('Failed to load resource:'))).toEqual([]);
    // The SDK's own hosts were asked, not only the tag script's.
    expect([...hosts]).toEqual(
      expect.arrayContaining(['firebaseinstallations.googleapis.com', 'firebase.googleapis.com', 'www.googletagmanager.com']),
    );
  });
});
