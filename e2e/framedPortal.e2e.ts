import { readFileSync } from 'node:fs';
import type { BrowserContext, Page, Route } from '@playwright/test';
import { expect, test } from './realBrowser';

/**
 * An ordinary portal in the app's frame, served from its own host (the Library page's), and what
 * of it works there. The portal uses what university sites use: cookies and storage, requests to
 * its own server, an icon font, a sign-in form guarded by a CSRF cookie, dialogs, print,
 * fullscreen, links that open a tab or lead to another host, and a download.
 */
const portalHost = 'www.orvale.example';
const portalPage = '/main/library';
const frame = 'iframe.embedded-web-view';

// Any real font will do as the portal's icon font; Debian's chromium brings this one along.
const iconFont = readFileSync('/usr/share/fonts/truetype/liberation/LiberationMono-Bold.ttf');

const portalHtml = (token: string) => `<!doctype html><html><head><meta charset="utf-8"><title>Portal</title>
<style>@font-face { font-family: PortalIcons; src: url(/main/icons.ttf) format('truetype'); }</style></head>
<body>
<ul id="results"></ul>
<form method="post" action="/main/signin?cookie=lax"><input type="hidden" name="csrf" value="${token}"><button id="sign-in-lax">Sign in</button></form>
<form method="post" action="/main/signin?cookie=none"><input type="hidden" name="csrf" value="${token}"><button id="sign-in-none">Sign in (SameSite=None)</button></form>
<button id="confirm">Confirm</button> <button id="alert">Alert</button> <button id="print">Print</button>
<button id="fullscreen">Fullscreen</button>
<a id="blank" href="/main/news" target="_blank">News in a new tab</a>
<a id="other-host" href="https://elsewhere.example/page">Another host</a>
<a id="download" href="/main/payslip.pdf">Payslip</a>
<script>
  const report = (row, value) => {
    const item = document.getElementById(row) ?? Object.assign(document.createElement('li'), { id: row });
    item.textContent = value;
    document.getElementById('results').append(item);
  };
  const failure = (e) => (e && e.name ? e.name : String(e));
  try {
    document.cookie = 'pref=kept; Secure; SameSite=None; max-age=3600';
    report('cookie', document.cookie.includes('pref=kept') ? 'works' : 'not kept');
  } catch (e) { report('cookie', 'throws ' + failure(e)); }
  try {
    localStorage.setItem('pref', 'kept');
    report('storage', localStorage.getItem('pref') === 'kept' ? 'works' : 'not kept');
  } catch (e) { report('storage', 'throws ' + failure(e)); }
  fetch('/main/api/me', { credentials: 'include' })
    .then((r) => r.json())
    .then((me) => report('request', me.portal === 'yes' ? 'works' : 'wrong answer'))
    .catch((e) => report('request', 'fails ' + failure(e)));
  document.fonts.load('16px PortalIcons').then(
    (faces) => report('font', faces.length > 0 ? 'works' : 'not loaded'),
    (e) => report('font', 'fails ' + failure(e)),
  );
  document.getElementById('confirm').addEventListener('click', () => report('confirm', 'returned ' + confirm('Sure?')));
  document.getElementById('alert').addEventListener('click', () => { alert('Saved'); report('alert', 'returned'); });
  addEventListener('beforeprint', () => report('print', 'shown'));
  document.getElementById('print').addEventListener('click', () => print());
  document.getElementById('fullscreen').addEventListener('click', () =>
    document.documentElement.requestFullscreen().then(
      () => { report('fullscreen', 'works'); return document.exitFullscreen(); },
      (e) => report('fullscreen', 'refused ' + failure(e)),
    ),
  );
</script></body></html>`;

/** The portal's own server: its page, API, font, sign-in and payslip. Returns what it heard. */
async function servePortal(context: BrowserContext) {
  const heard: string[] = [];
  let token = '';
  await context.route(
    (url) => url.hostname === portalHost && url.pathname.startsWith('/main/'),
    async (route: Route) => {
      const request = route.request();
      const url = new URL(request.url());
      const headers = await request.allHeaders();
      heard.push(`${request.method()} ${url.pathname} origin=${headers.origin ?? '-'} cookie=${headers.cookie ?? '-'}`);
      // The app asks whether the host answers: as a framework answers a HEAD, with the page's
      // headers and no body, and without replacing the token of the page already shown.
      if (url.pathname === portalPage && request.method() === 'HEAD') return route.fulfill({ contentType: 'text/html' });
      if (url.pathname === portalPage) {
        token = Math.random().toString(36).slice(2);
        // An ordinary framework's CSRF cookie (SameSite=Lax by default), and one set for embedding.
        return route.fulfill({
          contentType: 'text/html',
          headers: {
            'set-cookie': `csrf=${token}; Secure; Path=/; SameSite=Lax\ncsrf_none=${token}; Secure; Path=/; SameSite=None`,
          },
          body: portalHtml(token),
        });
      }
      // As a server without CORS answers: Playwright would otherwise allow the request's origin.
      const ownOrigin = { 'access-control-allow-origin': `https://${portalHost}` };
      if (url.pathname === '/main/api/me')
        return route.fulfill({ contentType: 'application/json', headers: ownOrigin, body: '{"portal":"yes"}' });
      if (url.pathname === '/main/icons.ttf') return route.fulfill({ contentType: 'font/ttf', headers: ownOrigin, body: iconFont });
      if (url.pathname === '/main/payslip.pdf')
        return route.fulfill({
          contentType: 'application/pdf',
          headers: { 'content-disposition': 'attachment; filename="payslip.pdf"' },
          body: '%PDF-1.4\n%%EOF\n',
        });
      if (url.pathname === '/main/signin') {
        const name = url.searchParams.get('cookie') === 'none' ? 'csrf_none' : 'csrf';
        const sent = new URLSearchParams(request.postData() ?? '').get('csrf');
        const cookie = new RegExp(`(?:^|; )${name}=([^;]*)`).exec(headers.cookie ?? '')?.[1];
        const ok = sent !== null && sent === token && cookie === token;
        return route.fulfill({
          status: ok ? 200 : 403,
          contentType: 'text/html',
          body: `<!doctype html><title>Sign-in</title><h1 id="outcome">${ok ? 'signed in' : `403 (cookie ${cookie ? 'sent' : 'not sent'})`}</h1>`,
        });
      }
      return route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>News</title><h1 id="news">News</h1>` });
    },
  );
  return heard;
}

async function openPortal(page: Page) {
  await page.goto('/WvLibrary');
  await expect(page.locator(frame)).toHaveCount(1);
  return page.frameLocator(frame);
}

const row = (portal: ReturnType<Page['frameLocator']>, name: string) => portal.locator(`#${name}`);

/** Whether `event` happens within a short while after `act`. */
async function within<T>(event: Promise<T>, act: () => Promise<unknown>): Promise<T | undefined> {
  const settled = event.catch(() => undefined);
  await act();
  return settled;
}

test('an ordinary portal in the frame keeps what it needs', async ({ page, context }) => {
  const heard = await servePortal(context);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.type());
    void dialog.accept();
  });
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  const results: Record<string, string> = {};

  let portal = await openPortal(page);
  for (const name of ['cookie', 'storage', 'request', 'font']) {
    await expect(row(portal, name)).toHaveText(/./);
    results[name] = (await row(portal, name).textContent()) ?? '';
  }

  await portal.locator('#confirm').click();
  await expect(row(portal, 'confirm')).toHaveText(/./);
  results.confirm = `${(await row(portal, 'confirm').textContent()) ?? ''}${dialogs.includes('confirm') ? ', shown' : ', not shown'}`;
  await portal.locator('#alert').click();
  await expect(row(portal, 'alert')).toHaveText(/./);
  results.alert = dialogs.includes('alert') ? 'shown' : 'not shown';
  await portal.locator('#print').click();
  await expect
    .poll(() => row(portal, 'print').count(), { timeout: 2000 })
    .toBe(1)
    .catch(() => undefined);
  // Chromium fires beforeprint even for a print() it then ignores, and says so.
  results.print = consoleLines.some((l) => l.startsWith("Ignored call to 'print()'"))
    ? 'ignored'
    : (await row(portal, 'print').count())
      ? 'shown'
      : 'nothing';

  await portal.locator('#fullscreen').click();
  await expect(row(portal, 'fullscreen')).toHaveText(/./);
  results.fullscreen = (await row(portal, 'fullscreen').textContent()) ?? '';

  const blankTab = await within(context.waitForEvent('page', { timeout: 3000 }), () => portal.locator('#blank').click());
  await blankTab?.waitForURL(/\/main\/news$/);
  results.blank = blankTab ? `tab ${new URL(blankTab.url()).pathname}` : 'nothing';
  await blankTab?.close();

  const download = await within(page.waitForEvent('download', { timeout: 3000 }), () => portal.locator('#download').click());
  results.download = download ? `downloaded ${download.suggestedFilename()}` : 'nothing';

  const framed = () => page.frames()[1];
  const frameMoves: string[] = [];
  page.on('framenavigated', (f) => {
    if (f === framed()) frameMoves.push(f.url());
  });
  const otherTab = await within(context.waitForEvent('page', { timeout: 3000 }), () => portal.locator('#other-host').click());
  // The frame shows the browser's error page, then steps back over it once it has loaded: the
  // portal's page again, loaded. (Should it stay on the error page, the table below says so.)
  await expect
    .poll(
      async () =>
        frameMoves.some((u) => u.startsWith('chrome-error:')) &&
        !!framed()?.url().includes(portalPage) &&
        (await framed()!.evaluate(() => document.readyState)) === 'complete',
    )
    .toBe(true)
    .catch(() => undefined);
  const framedNow = framed()?.url() ?? '';
  results.otherHost = otherTab
    ? `tab ${new URL(otherTab.url()).host}, frame ${framedNow.includes(portalPage) ? 'stays' : framedNow}`
    : `no tab, frame ${framedNow.includes(portalPage) ? 'stays' : framedNow}`;
  await otherTab?.close();
  // The frame stepped back within the app's page, which stays where it was.
  expect(new URL(page.url()).pathname).toBe('/WvLibrary');

  for (const cookie of ['lax', 'none']) {
    portal = await openPortal(page);
    await portal.locator(`#sign-in-${cookie}`).click();
    await expect(portal.locator('#outcome')).toHaveText(/./);
    results[`signIn_${cookie}`] = (await portal.locator('#outcome').textContent()) ?? '';
  }

  await test.info().attach('framed portal', {
    body: `${JSON.stringify(results, null, 2)}\nThe portal's server heard:\n${heard.join('\n')}`,
    contentType: 'text/plain',
  });
  expect(results).toEqual({
    // Third-party cookies and storage are off in this browser, as in Safari, Firefox's strict
    // mode and Chrome's private windows: what a framed page keeps is the browser's choice.
    cookie: 'not kept',
    storage: 'throws SecurityError',
    request: 'works',
    font: 'works',
    confirm: 'returned true, shown',
    alert: 'shown',
    print: 'shown',
    fullscreen: 'works',
    blank: 'tab /main/news',
    download: 'downloaded payslip.pdf',
    otherHost: 'tab elsewhere.example, frame stays',
    // A framework's default CSRF cookie (SameSite=Lax) never goes with a framed form: sign-in
    // pages stay in tabs. This browser still sent the SameSite=None one its server set.
    signIn_lax: '403 (cookie not sent)',
    signIn_none: 'signed in',
  });
});
