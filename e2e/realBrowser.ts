import type { Browser } from '@playwright/test';
import { standInPage, test as base } from './fixtures';

export interface Answer {
  readonly status?: number;
  readonly headers?: Record<string, string>;
  readonly body?: string;
}

export interface Outside {
  /** Answers outside documents whose address `matches`; others get the stand-in page. */
  serve(matches: (url: URL) => boolean, answer: Answer): void;
}

/**
 * The framed page in a browser set up as people's browsers are: the pop-up blocker on (Playwright
 * turns it off in the browsers it launches), third-party cookies and storage off (`page`), and the app
 * reached as a public site, as it is when deployed (otherwise the browser's local-network checks
 * would refuse a framed page's moves to 127.0.0.1 before the app's own defences are tried).
 */
export const test = base.extend<{ outside: Outside }, { browser: Browser }>({
  browser: [
    async ({ playwright }, use, workerInfo) => {
      const { launchOptions = {}, baseURL = '' } = workerInfo.project.use;
      const { host } = new URL(baseURL);
      const browser = await playwright.chromium.launch({
        ...launchOptions,
        args: [...(launchOptions.args ?? []), `--ip-address-space-overrides=${host}=public`],
        ignoreDefaultArgs: ['--disable-popup-blocking'],
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  // Third-party cookies off, as Safari, Firefox and Chrome's private windows have them.
  page: async ({ page }, use) => {
    const session = await page.context().newCDPSession(page);
    await session.send('Network.enable');
    await session.send('Network.setCookieControls', {
      enableThirdPartyCookieRestriction: true,
      disableThirdPartyCookieMetadata: true,
      disableThirdPartyCookieHeuristics: true,
    } as { enableThirdPartyCookieRestriction: boolean });
    await use(page);
  },
  outside: async ({ context }, use) => {
    const answers: [(url: URL) => boolean, Answer][] = [];
    // Routes added later win: these go before the fixtures' stand-in pages.
    await context.route(
      (url) => url.hostname !== '127.0.0.1' && url.hostname !== 'localhost',
      async (route) => {
        const url = route.request().url();
        const answer = answers.find(([matches]) => matches(new URL(url)))?.[1];
        if (!answer || route.request().resourceType() !== 'document') return route.fallback();
        return route.fulfill({
          status: answer.status ?? 200,
          headers: answer.headers,
          contentType: 'text/html',
          body: answer.body ?? standInPage(url),
        });
      },
    );
    await use({ serve: (matches, answer) => answers.push([matches, answer]) });
  },
});

export { expect } from './fixtures';
