import type { Frame, Page } from '@playwright/test';
import { signInRouteDefaults } from '../src/config/catalogue';
import { addressPattern, dueRatingValues } from './fixtures';
import { expect, test, type Answer } from './realBrowser';

const frame = 'iframe.embedded-web-view';

// Not traced: the trace's network recorder reads each page's title at its DOMContentLoaded and load
// through an evaluation that Chromium counts as a user's gesture, so every page would hold a tap's
// activation for seconds after it loads, and the tests of what happens without a tap would see one.
test.use({ trace: 'off' });

/**
 * Ionic leaves earlier pages in the document with ion-page-hidden, so the :not() picks the one on
 * show.
 */
const screen = (page: Page) => page.locator('.web-page-screen:not(.ion-page-hidden)');

/** A page that runs `script` once it has loaded. */
function pageRunning(script: string): string {
  // The script stands after the heading inside the body, so document.body exists when it runs. It
  // is inserted as it is: text holding a closing script tag would end it early, and callers quote
  // addresses with JSON.stringify.
  return `<!doctype html><html><head><meta charset="utf-8"><title>Hostile</title></head><body><h1>Hostile</h1><script>${script}</script></body></html>`;
}

/** Whether a document inside the frame can reach the app's own document. */
async function reachesApp(frameInPage: Frame): Promise<string> {
  // Runs inside the given frame, where reading the top window's document throws if the origins
  // differ. The outer catch covers an evaluate that fails as a whole, for instance because the
  // frame is replaced meanwhile, and counts that as walled off too.
  return frameInPage
    .evaluate(() => {
      try {
        return `${origin} reaches the app (${window.top!.document.title || 'untitled'})`;
      } catch {
        return 'walled off';
      }
    })
    .catch(() => 'walled off');
}

test.describe('a catalogue page cannot bring the app into its frame', () => {
  // The app's policy frames only the catalogue's sites; the app's server lets nobody frame its pages.
  const byFrameSrc = /^Framing '[^']+' violates the following Content Security Policy directive: "frame-src /;
  const byFrameAncestors = /^Framing '[^']+' violates the following Content Security Policy directive: "frame-ancestors 'none'"/;
  const cases: [string, (app: string) => Answer, RegExp][] = [
    ['a redirect to the app', (app) => ({ status: 302, headers: { location: `${app}/WvAcad` } }), byFrameSrc],
    [
      'setting its location to the app',
      (app) => ({ body: pageRunning(`location.href = ${JSON.stringify(`${app}/WvAcad`)};`) }),
      byFrameSrc,
    ],
    [
      'a frame of the app nested in it',
      (app) => ({
        body: pageRunning(`const f = document.createElement('iframe'); f.src = ${JSON.stringify(`${app}/`)}; document.body.append(f);`),
      }),
      byFrameAncestors,
    ],
  ];
  for (const [name, answer, refusal] of cases) {
    test(name, async ({ page, outside, baseURL }) => {
      const app = new URL(baseURL!).origin;
      const refusals: string[] = [];
      page.on('console', (m) => {
        if (m.text().includes(`'${app}/`)) refusals.push(m.text());
      });
      const library = (url: URL) => url.pathname === '/main/library';
      outside.serve(library, answer(app));
      const stored = () => page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()));
      await page.goto('/');
      await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.rateMyApp_launches'))).toBe('1');
      const before = await stored();
      await page.getByRole('button', { name: 'Library', exact: true }).click();
      await expect(page.locator(frame)).toHaveCount(1);
      const sandbox = await page.locator(frame).getAttribute('sandbox');
      // Wait until the page has made its move: the frame left the catalogue page, or the nested frame came.
      await expect
        .poll(() => {
          const inner = page.frames().filter((f) => f !== page.mainFrame());
          return (
            inner.length >= 1 &&
            inner.every((f) => f.url() !== '' && f.url() !== 'about:blank') &&
            (name.includes('nested') ? inner.length >= 2 : !library(new URL(inner[0]!.url())))
          );
        })
        .toBe(true);
      for (const inner of page.frames().filter((f) => f !== page.mainFrame())) expect(await reachesApp(inner)).toBe('walled off');
      await expect(page.locator(frame)).toHaveCount(1);
      expect(await page.locator(frame).getAttribute('sandbox')).toBe(sandbox);
      expect(sandbox).toContain('allow-scripts');
      // Nothing but the app itself wrote its stored values.
      expect(await stored()).toBe(before);
      expect(refusals.filter((line) => refusal.test(line))).toHaveLength(1);
    });
  }

  // A server that sends no frame-ancestors (a deploy without the README's headers): the app's
  // page, framed with the origin the sandbox now lets it keep, stops before anything of it runs.
  test.describe('served without its headers, a framed app document runs nothing', () => {
    const variants: [string, (html: string) => string][] = [
      ['as built', (html) => html],
      // The entry's own check, should the page's first script be gone.
      ['without its first script', (html) => html.replace(/<script>if \(window\.top !== window\)[^<]*<\/script>/, '')],
    ];
    for (const [name, rewrite] of variants) {
      test(name, async ({ page, outside, baseURL }) => {
        const app = new URL(baseURL!).origin;
        const nested = `${app}/?framed`;
        outside.serve((url) => url.pathname === '/main/library', {
          body: pageRunning(`const f = document.createElement('iframe'); f.src = ${JSON.stringify(nested)}; document.body.append(f);`),
        });
        await page.route(nested, async (route) => {
          const response = await route.fetch();
          const headers = { ...response.headers() };
          delete headers['content-security-policy'];
          delete headers['x-frame-options'];
          await route.fulfill({ response, headers, body: rewrite(await response.text()) });
        });
        // Every document hears its own uncaught errors: the framed one's entry, should it run.
        await page.addInitScript(() =>
          addEventListener('error', (e) =>
            Object.assign(window, { uncaught: [...((window as { uncaught?: string[] }).uncaught ?? []), e.message] }),
          ),
        );
        await page.goto('/');
        await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.rateMyApp_launches'))).toBe('1');
        await page.getByRole('button', { name: 'Library', exact: true }).click();
        await expect.poll(() => page.frames().find((f) => f.url() === nested)).toBeTruthy();
        const framed = page.frames().find((f) => f.url() === nested)!;
        // Its document at its end: as built stopped in its head, before any script of the app;
        // otherwise fully read, its entry stopped at its first module, before any other could run.
        // It showed nothing and wrote nothing, and the app's own tab counted one launch.
        await expect.poll(() => framed.evaluate(() => document.readyState)).toBe('complete');
        const uncaught = () => framed.evaluate(() => (window as { uncaught?: string[] }).uncaught ?? []);
        if (name === 'as built') expect(await uncaught()).toEqual([]);
        else await expect.poll(uncaught).toEqual([expect.stringMatching(/\bframed$/)]);
        const shown = await framed.evaluate(() => ({
          root: document.getElementById('root') !== null,
          app: document.querySelector('ion-app') !== null,
        }));
        // As built its parsing stops in the head: not even the static home is drawn.
        expect(shown).toEqual({ root: name !== 'as built', app: false });
        expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.rateMyApp_launches'))).toBe('1');
      });
    }
  });
});

for (const href of ['mailto:office@orvale.example', 'tel:+10000000000', 'tg://resolve?domain=orv_official']) {
  test(`a link to ${href.split(':')[0]}: in the frame goes to its app and leaves the page in place`, async ({ page, outside }) => {
    // The paragraph comes after the closing html tag; the HTML parser still puts it in the body,
    // so the link can be clicked.
    outside.serve((url) => url.pathname === '/main/library', {
      body: pageRunning('') + `<p><a id="app-link" href="${href}">Write, call or chat</a></p>`,
    });
    // Handed to the browser's handler for the scheme (which this machine may not have), not refused.
    const refused: string[] = [];
    page.on('console', (m) => {
      if (/sandbox|Content Security Policy|refused/i.test(m.text())) refused.push(m.text());
    });
    await page.goto('/WvLibrary');
    // The navigation ends (ERR_ABORTED) once the browser has decided what to do with the link.
    const ended = page.waitForEvent('requestfailed', (r) => r.url() === href);
    // The wait for the failed request is already running here, as the request may end right after
    // the click.
    await page.frameLocator(frame).locator('#app-link').click();
    await ended;
    expect(refused).toEqual([]);
    // The page stays where it was, in its frame.
    await expect(page.frameLocator(frame).locator('#app-link')).toBeVisible();
  });
}

/**
 * Reports every window.open and what the browser did to the console, which a test hears without
 * touching the page: Playwright's queries of a page count as a user's gesture, which would let
 * the tab through the pop-up blocker.
 */
async function watchTabs(page: Page) {
  // An init script runs before the page's own scripts, so the wrapper is in place before the app's
  // first window.open. It passes the real result on, so the caller sees what it would see without
  // it; a null result is logged as refused.
  await page.addInitScript(() => {
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      const tab = open(...args);
      console.log(`window.open: ${tab ? 'opened' : 'refused'}`);
      return tab;
    };
  });
}

/**
 * Call this before the step that leads to window.open, since a message logged earlier is not
 * heard.
 */
const tabAttempt = (page: Page) => page.waitForEvent('console', (m) => m.text().startsWith('window.open: '));

test.describe("a framed page's tabs and moves", () => {
  const library = (url: URL) => url.pathname === '/main/library';

  test("a tab it opens cannot move or reach the app's tab", async ({ page, context, outside }) => {
    outside.serve(library, { body: pageRunning('') + `<button id="open" onclick="window.open('/main/popup')">Open</button>` });
    outside.serve((url) => url.pathname === '/main/popup', {
      body: pageRunning(`
        const tries = [];
        try { opener.top.location.href = 'https://phish.example/'; tries.push('moved'); } catch (e) { tries.push(e.name); }
        try { tries.push(opener.top.document.title); } catch (e) { tries.push(e.name); }
        document.title = tries.join(' ');`),
    });
    await page.goto('/WvLibrary');
    const tab = context.waitForEvent('page');
    await page.frameLocator(frame).locator('#open').click();
    const popup = await tab;
    await expect(popup).toHaveTitle(/ /);
    // Both tries threw where they stood: no move of the app's tab was ever started.
    expect(await popup.title()).toBe('SecurityError SecurityError');
    expect(new URL(page.url()).pathname).toBe('/WvLibrary');
    await expect(page.frameLocator(frame).locator('#open')).toBeVisible();
  });

  // The tap that opened the page leaves the app's tab with a user activation for a few seconds: a
  // move the page makes in that time is still no tap in it.
  const reached: [string, (page: Page) => Promise<void>][] = [
    [
      'opened by its address',
      async (page) => {
        await page.goto('/WvLibrary');
      },
    ],
    [
      'opened by a tap on its button',
      async (page) => {
        await page.goto('/');
        await page.getByRole('button', { name: 'Library', exact: true }).tap();
      },
    ],
  ];
  for (const [name, reach] of reached) {
    test(`a move to another site that no tap made opens no tab: ${name}`, async ({ page, context, outside }) => {
      outside.serve(library, { body: pageRunning(`setTimeout(() => { location.href = 'https://elsewhere.example/next'; }, 300);`) });
      const tabs: string[] = [];
      context.on('page', (p) => tabs.push(p.url()));
      await watchTabs(page);
      // The window hears the refusal after the app's own listener on the document: by then the app
      // has decided, and a window.open it made is in the log before this line.
      await page.addInitScript(() =>
        addEventListener('securitypolicyviolation', (e) => {
          if (e.effectiveDirective === 'frame-src') console.log(`refusal heard: ${e.blockedURI}`);
        }),
      );
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      const refusal = page.waitForEvent('console', (m) => m.text().startsWith('refusal heard: https://elsewhere.example'));
      await reach(page);
      await refusal;
      await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/);
      expect(lines.filter((l) => l.startsWith('window.open: '))).toEqual([]);
      expect(tabs).toEqual([]);
    });
  }
});

test.describe('a site that refuses framing, with the pop-up blocker on', () => {
  const opened = 'This page opens in a new browser tab.';
  const notOpened = 'The browser did not open this page in a new tab.';

  // The tests after this one rest on it: in a browser without a blocker, their 'refused' results
  // could not come about.
  test('this browser blocks a tab that no tap asked for, as people’s browsers do', async ({ page, outside }) => {
    outside.serve((url) => url.hostname === 'blocker.check.example', {
      body: pageRunning(`document.title = window.open('https://elsewhere.example/', '_blank') ? 'opened' : 'blocked';`),
    });
    await page.goto('https://blocker.check.example/');
    await expect(page).toHaveTitle('blocked');
    expect(page.context().pages()).toHaveLength(1);
  });

  test('opened by its address, the page says the tab did not open and opens it on a tap', async ({ page, context }) => {
    const tabs: string[] = [];
    context.on('page', (p) => tabs.push(p.url()));
    await watchTabs(page);
    const attempt = tabAttempt(page);
    await page.goto('/WvTelegram');
    // The outcome is awaited before the first query of the page, because a query counts as a
    // gesture and could let the tab through.
    expect((await attempt).text()).toBe('window.open: refused');
    await expect(screen(page).getByText(notOpened)).toBeVisible();
    await expect(screen(page).getByText(opened)).toHaveCount(0);
    expect(tabs).toEqual([]);
    const tab = context.waitForEvent('page');
    await screen(page).getByRole('button', { name: 'Open it in a new tab' }).tap();
    await expect.poll(async () => (await tab).url()).toContain('/joinchat/');
    await expect(screen(page).getByText(opened)).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'Open it again' })).toBeVisible();
    // A null opener means the new tab has no handle on the app's window.
    expect(await (await tab).evaluate(() => window.opener as unknown)).toBeNull();
  });

  test('reached by a tap, the tab opens and the page says so; after a reload it says it did not', async ({ page, context }) => {
    await watchTabs(page);
    await page.goto('/');
    const tab = context.waitForEvent('page');
    // The tap is the user gesture that lets window.open through. The reload further down has none,
    // so the same page then reports the opposite.
    await page.getByRole('button', { name: 'LMS Tutorials', exact: true }).tap();
    await expect.poll(async () => (await tab).url()).toContain('/watch?v=');
    await expect(screen(page).getByText(opened)).toBeVisible();
    const attempt = tabAttempt(page);
    await page.reload();
    expect((await attempt).text()).toBe('window.open: refused');
    await expect(screen(page).getByText(notOpened)).toBeVisible();
    // The app and the tab from the tap; the reload added no third.
    expect(context.pages()).toHaveLength(2);
  });
});

test.describe('sign-in pages', () => {
  test('a framed site keeps no cookie and no storage in this browser', async ({ page, outside }) => {
    outside.serve((url) => url.pathname === '/main/library', {
      body: pageRunning(`
        const keeps = (write, read) => { try { write(); return read() ? 'kept' : 'refused'; } catch { return 'refused'; } };
        const cookie = keeps(() => (document.cookie = 'session=signed-in; Secure; SameSite=None; max-age=3600'), () => document.cookie.includes('signed-in'));
        const storage = keeps(() => localStorage.setItem('session', 'signed-in'), () => localStorage.getItem('session'));
        document.title = 'cookie ' + cookie + ', storage ' + storage;`),
    });
    await page.goto('/WvLibrary');
    await expect(page.locator(frame)).toHaveCount(1);
    await expect.poll(() => page.frames()[1]?.title()).toBe('cookie refused, storage refused');
  });

  test('open in a tab of their own, where the sign-in lasts', async ({ page, context }) => {
    await page.goto('/');
    const tab = context.waitForEvent('page');
    await page.getByRole('button', { name: 'ITS Staff Portal', exact: true }).tap();
    const portal = await tab;
    await expect.poll(() => portal.url()).toMatch(addressPattern('itsStf'));
    await portal.evaluate(() => (document.cookie = 'session=signed-in; Secure; SameSite=Lax; max-age=3600'));
    await portal.reload();
    expect(await portal.evaluate(() => document.cookie)).toBe('session=signed-in');
    await expect(screen(page).getByText('This page opens in a new browser tab.')).toBeVisible();
    await expect(page.locator(frame)).toHaveCount(0);
  });

  for (const route of signInRouteDefaults) {
    test(`${route} opened by its address is not framed and offers its tab`, async ({ page, context }) => {
      await watchTabs(page);
      const attempt = tabAttempt(page);
      await page.goto(route);
      await attempt;
      await expect(screen(page).getByRole('button', { name: 'Open it in a new tab' })).toBeVisible();
      await expect(page.locator(frame)).toHaveCount(0);
      const tab = context.waitForEvent('page');
      await screen(page).getByRole('button', { name: 'Open it in a new tab' }).tap();
      expect(new URL((await tab).url()).pathname).not.toBe(route);
    });
  }
});

test.describe('the app under its own policy', () => {
  // The offline worker is part of what the policy must let through.
  test.use({ serviceWorkers: 'allow' });

  test('runs its screens, dialogs, ads, pages and worker with nothing refused', async ({ page }) => {
    const refused: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('refused: ')) refused.push(m.text());
    });
    await page.addInitScript(
      (entries) => {
        document.addEventListener('securitypolicyviolation', (e) =>
          console.log(`refused: ${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
        );
        // A rating prompt that is due at this start, so that its dialogs load too.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const [k, v] of entries) localStorage.setItem(k, v);
      },
      Object.entries(dueRatingValues(Date.now())),
    );
    expect(await page.goto('/').then(() => page.locator('meta[http-equiv="Content-Security-Policy"]').count())).toBe(1);
    const star = page.locator('dialog.rating-dialog[open][data-rating-dialog="star"]');
    const plain = page.locator('dialog.rating-dialog[open][data-rating-dialog="plain"]');
    await star.getByRole('button', { name: 'OK' }).click();
    await plain.getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(plain).toHaveCount(0);
    await expect(page.locator('[data-test-ad]').first()).toBeVisible();

    await page.getByRole('button', { name: 'Open menu' }).tap();
    await page.getByRole('button', { name: '@official.orv' }).tap();
    const ad = page.getByRole('dialog', { name: 'Test ad (interstitial)' });
    await ad.getByRole('button', { name: 'Close test ad' }).tap();
    await page.goBack();
    await page.goBack();
    await page.getByRole('button', { name: 'Library', exact: true }).tap();
    await expect(page.frameLocator(frame).locator('#stand-in')).toBeVisible();
    await screen(page).getByRole('button', { name: 'Back' }).tap();
    await expect(page.locator(frame)).toHaveCount(0);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL)).toMatch(/\/sw\.js$/);
    expect(refused).toEqual([]);
  });
});
