// Google's consent on the phone builds: no ad is requested before Google says ads may be, and a
// start that could not ask (offline) asks again on the next start.
import type { Page } from '@playwright/test';
import { expect, test, type ConsoleLog } from './fixtures';
import type { AdMobStandInOptions } from '../test-support/standins/admob';

type Phone = Window & { __phone: { admob: { log: { method: string }[] } } };

/** The AdMob calls of this start, by method. */
const calls = (page: Page) => page.evaluate(() => (window as unknown as Phone).__phone.admob.log.map((c) => c.method));
const adRequests = async (page: Page) => (await calls(page)).filter((m) => m === 'showBanner' || m === 'prepareInterstitial');

/** Each start of the app gets the next of `starts` as the stand-in's options (the last one for any later start). */
async function startsWith(page: Page, starts: AdMobStandInOptions[]) {
  await page.addInitScript((options) => {
    const n = Number(sessionStorage.getItem('admobStarts') ?? '0');
    sessionStorage.setItem('admobStarts', String(n + 1));
    (window as { __phoneAdMob?: unknown }).__phoneAdMob = options[Math.min(n, options.length - 1)];
  }, starts);
}

async function start(page: Page) {
  await page.waitForFunction(() => '__phone' in window);
  await expect(page.locator('ion-menu')).toBeAttached();
}

const bannerLines = (log: ConsoleLog) => log.lines.filter((l) => l.startsWith('Banner event : '));

async function tapSocialRow(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.getByRole('button', { name: '@official.orv' }).click();
  await expect(page).toHaveURL(/\/WvFacebook$/);
}

for (const [name, first] of [
  ['a first start offline', { consent: 'required', offline: true }],
  ['consent required with no form', { consent: 'required', consentForm: false }],
] as const) {
  test(`${name}: no banner or interstitial is requested; each ad reports failedToLoad; a later start asks again`, async ({ page, log }) => {
    await startsWith(page, [first, { consent: 'required' }]);
    await page.goto('/');
    await start(page);
    // Both banners of the first home screen have had their answer.
    await expect.poll(() => bannerLines(log).length).toBeGreaterThanOrEqual(2);
    expect(await calls(page)).toContain('requestConsentInfo');
    expect(await adRequests(page)).toEqual([]);
    expect(new Set(bannerLines(log))).toEqual(new Set(['Banner event : MobileAdEvent.failedToLoad']));

    await tapSocialRow(page);
    await expect
      .poll(() => log.lines.filter((l) => l.startsWith('Interstitial event : ')))
      .toEqual(['Interstitial event : MobileAdEvent.failedToLoad']);
    expect(await adRequests(page)).toEqual([]);

    // The next start is online, with Google's form: asked again, answered, and the ads come.
    await page.goto('/');
    await start(page);
    const form = page.getByRole('dialog', { name: 'Consent' });
    await expect(form).toBeVisible();
    expect(await adRequests(page)).toEqual([]);
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await expect.poll(async () => (await adRequests(page)).filter((m) => m === 'showBanner').length).toBeGreaterThanOrEqual(2);

    // Google keeps the answer: the start after that shows no form.
    await page.goto('/');
    await start(page);
    await expect.poll(async () => (await adRequests(page)).filter((m) => m === 'showBanner').length).toBeGreaterThanOrEqual(2);
    expect(await calls(page)).not.toContain('showConsentForm');
  });
}
