// A payslip download and a form's file upload in a page on the phone builds: what the phone shows
// (the stand-ins do what the web view plugin's native code does, test-support/standins/pageFiles.ts), and that
// the page still works afterwards. The portal's files are served from the app's own origin, with
// the session cookie a signed-in student has.
import type { Page, Route } from '@playwright/test';
import { errorGraceMs } from '../src/app/pageLoad';
import { expect, pageScreen, phonePlatform, settledScreen, test } from './fixtures';

interface SystemScreen {
  readonly kind: string;
  readonly title: string;
  readonly offers: readonly string[];
}

type Phone = Window & {
  __phone: {
    pressBack(): void;
    views(): { id: string; url: string }[];
    hitTest(x: number, y: number): Element | null;
    inAppBrowser: {
      followLink(id: string, link: { url: string; download?: string }): Promise<void>;
      tapFileInput(id: string, formUrl: string): Promise<void>;
      system: { shown(): SystemScreen | undefined; toasts: string[]; fileInputAnswers: (string[] | null)[] };
    };
  };
};

const platformOf = () => phonePlatform() ?? 'android';
const shownPage = '.web-page-screen:not(.ion-page-hidden)';
const systemScreen = '.phone-system-screen';
const views = (page: Page) => page.evaluate(() => (window as unknown as Phone).__phone.views());
const shown = (page: Page) => page.evaluate(() => (window as unknown as Phone).__phone.inAppBrowser.system.shown() ?? null);
const session = { name: 'PORTALSESSION', value: 'signed-in-student' };

/** The portal's files: a payslip only with the session cookie, and a form with an upload. */
async function servePortal(page: Page) {
  const answer = (route: Route, headers: Record<string, string>, body: string) => {
    const signedIn = (route.request().headers().cookie ?? '').includes(`${session.name}=${session.value}`);
    return signedIn
      ? route.fulfill({ status: 200, headers, body })
      : route.fulfill({ status: 403, contentType: 'text/html', body: 'Signed out' });
  };
  await page.route('**/portal/payslip-attachment', (route) =>
    answer(route, { 'Content-Type': 'application/pdf', 'Content-Disposition': 'attachment; filename="payslip-2026-11.pdf"' }, '%PDF-1.4'),
  );
  await page.route('**/portal/payslip.pdf', (route) => answer(route, { 'Content-Type': 'application/pdf' }, '%PDF-1.4'));
  const form = (input: string) => `<form method="post" enctype="multipart/form-data">${input}<button>Upload</button></form>`;
  await page.route('**/portal/documents', (route) =>
    answer(route, { 'Content-Type': 'text/html' }, form('<input type="file" name="certificate" accept="application/pdf,image/*">')),
  );
  await page.route('**/portal/photo', (route) =>
    answer(route, { 'Content-Type': 'text/html' }, form('<input type="file" name="photo" accept="image/*" capture="user">')),
  );
}

/** The app up, signed in to the payslip portal, its page open over the page area. */
async function openPayslipPortal(page: Page, baseURL: string) {
  await page.context().addCookies([{ ...session, url: baseURL }]);
  await servePortal(page);
  await page.goto('/');
  await page.waitForFunction(() => '__phone' in window);
  await expect(page.locator('ion-menu')).toBeAttached();
  await page.getByRole('button', { name: 'E-Payslip', exact: true }).click();
  await expect(page).toHaveURL(/\/WvEpay$/);
  await expect.poll(async () => (await views(page)).length).toBe(1);
  return (await views(page))[0]!.id;
}

/** What a tap on the title bar's back arrow reaches: a native screen or view over it, or the app. */
async function backArrowReaches(page: Page) {
  // Not while the page still slides in: its title bar is then lower than the view, which lies where it ends.
  await settledScreen(page, pageScreen);
  const r = (await page.locator(shownPage).getByRole('button', { name: 'Back' }).boundingBox())!;
  return page.evaluate(
    ({ x, y }) => {
      const hit = (window as unknown as Phone).__phone.hitTest(x, y);
      return hit?.closest('.phone-system-screen') ? 'system screen' : hit?.closest('.phone-web-view') ? 'web view' : 'app';
    },
    { x: r.x + r.width / 2, y: r.y + r.height / 2 },
  );
}

/** Leaves the system's screen the way the student does: back on Android, Done or Cancel on iOS. */
async function leaveSystemScreen(page: Page, iosButton: string) {
  if (platformOf() === 'android') await page.evaluate(() => (window as unknown as Phone).__phone.pressBack());
  else await page.locator(systemScreen).getByRole('button', { name: iosButton }).click();
  await expect(page.locator(systemScreen)).toHaveCount(0);
}

async function expectBackArrowTakesHome(page: Page) {
  expect(await backArrowReaches(page)).toBe('app');
  await page.locator(shownPage).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect.poll(() => views(page)).toEqual([]);
}

test.describe('a payslip from a page reaches the student', () => {
  test('an attachment: the phone’s viewer (Android) or QuickLook (iOS) over the whole app; then the page works on', async ({
    page,
    baseURL,
  }) => {
    const id = await openPayslipPortal(page, baseURL!);
    await page.evaluate(({ id, url }) => (window as unknown as Phone).__phone.inAppBrowser.followLink(id, { url }), {
      id,
      url: `${baseURL}/portal/payslip-attachment`,
    });
    expect(await shown(page)).toEqual({ kind: platformOf() === 'ios' ? 'quickLook' : 'viewer', title: 'payslip-2026-11.pdf', offers: [] });
    // A native screen lies over everything: the app's back arrow is out of reach meanwhile.
    expect(await backArrowReaches(page)).toBe('system screen');
    await leaveSystemScreen(page, 'Done');
    // Still the portal's page, which stayed where it was.
    expect((await views(page)).map((v) => v.url)).toEqual([expect.stringMatching(/payslip\.orvale\.example\/login$/)]);
    await expectBackArrowTakesHome(page);
  });

  test('the file, not the "could not be loaded" message: the page stays under the viewer and after it', async ({ page, baseURL }) => {
    await page.clock.install();
    const id = await openPayslipPortal(page, baseURL!);
    await page.evaluate(({ id, url }) => (window as unknown as Phone).__phone.inAppBrowser.followLink(id, { url }), {
      id,
      url: `${baseURL}/portal/payslip-attachment`,
    });
    expect(await shown(page)).not.toBeNull();
    // Past the time a load error waits for a navigation that would replace it.
    await page.clock.runFor(errorGraceMs + 100);
    await leaveSystemScreen(page, 'Done');
    await expect(page.locator(shownPage).getByText('This page could not be loaded.', { exact: false })).toHaveCount(0);
    expect((await views(page)).map((v) => v.url)).toEqual([expect.stringMatching(/payslip\.orvale\.example\/login$/)]);
  });

  test('a plain PDF link: the viewer (Android) or the PDF in the page itself (iOS); back still takes the student home', async ({
    page,
    baseURL,
  }) => {
    const id = await openPayslipPortal(page, baseURL!);
    await page.evaluate(({ id, url }) => (window as unknown as Phone).__phone.inAppBrowser.followLink(id, { url }), {
      id,
      url: `${baseURL}/portal/payslip.pdf`,
    });
    if (platformOf() === 'android') {
      expect(await shown(page)).toEqual({ kind: 'viewer', title: 'payslip.pdf', offers: [] });
      await leaveSystemScreen(page, 'Done');
    } else {
      expect(await shown(page)).toBeNull();
      expect((await views(page)).map((v) => v.url)).toEqual([`${baseURL}/portal/payslip.pdf`]);
    }
    await expectBackArrowTakesHome(page);
  });
});

test('signed out, the payslip server answers with its own page, which the view shows; nothing is downloaded', async ({ page, baseURL }) => {
  const id = await openPayslipPortal(page, baseURL!);
  await page.context().clearCookies({ name: session.name });
  await page.evaluate(({ id, url }) => (window as unknown as Phone).__phone.inAppBrowser.followLink(id, { url }), {
    id,
    url: `${baseURL}/portal/payslip-attachment`,
  });
  expect(await shown(page)).toBeNull();
  expect(await page.evaluate(() => (window as unknown as Phone).__phone.inAppBrowser.system.toasts)).toEqual([]);
  expect((await views(page)).map((v) => v.url)).toEqual([`${baseURL}/portal/payslip-attachment`]);
  await expectBackArrowTakesHome(page);
});

test("a form's file input opens the system's file chooser; then the page works on", async ({ page, baseURL }) => {
  const id = await openPayslipPortal(page, baseURL!);
  await page.evaluate(({ id, url }) => (window as unknown as Phone).__phone.inAppBrowser.tapFileInput(id, url), {
    id,
    url: `${baseURL}/portal/documents`,
  });
  expect(await shown(page)).toEqual(
    platformOf() === 'android'
      ? { kind: 'fileChooser', title: 'Select File', offers: ['application/pdf', 'image/*'] }
      : { kind: 'uploadMenu', title: '', offers: ['Photo Library', 'Take Photo or Video', 'Choose File'] },
  );
  expect(await backArrowReaches(page)).toBe('system screen');
  await page
    .locator(systemScreen)
    .getByRole('button', { name: platformOf() === 'android' ? 'admission-form.pdf' : 'Choose File' })
    .click();
  await expect(page.locator(systemScreen)).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as Phone).__phone.inAppBrowser.system.fileInputAnswers)).toEqual([
    ['admission-form.pdf'],
  ]);
  await expectBackArrowTakesHome(page);
});

test("a photo input with capture: Android's file picker (never the camera it has no permission for); iOS's camera", async ({
  page,
  baseURL,
}) => {
  const id = await openPayslipPortal(page, baseURL!);
  await page.evaluate(({ id, url }) => (window as unknown as Phone).__phone.inAppBrowser.tapFileInput(id, url), {
    id,
    url: `${baseURL}/portal/photo`,
  });
  const android = platformOf() === 'android';
  expect(await shown(page)).toEqual(
    android ? { kind: 'fileChooser', title: 'Select File', offers: ['image/*'] } : { kind: 'camera', title: 'Camera', offers: [] },
  );
  await page
    .locator(systemScreen)
    .getByRole('button', { name: android ? 'admission-form.pdf' : 'Use Photo' })
    .click();
  expect(await page.evaluate(() => (window as unknown as Phone).__phone.inAppBrowser.system.fileInputAnswers)).toEqual([
    [android ? 'admission-form.pdf' : 'image.jpg'],
  ]);
  await expectBackArrowTakesHome(page);
});
