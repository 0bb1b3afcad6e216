// The browser build: the page is an iframe over the page area. Overlays of the app (the rating
// dialogs, any modal dialog) lie above it and take the taps, through a rotation too; the phone
// builds check the same against the native view (phone.e2e.ts).
import type { Page } from '@playwright/test';
import { dueRatingValues, expect, expectFramedOverPageArea, openTestOverlay, test } from './fixtures';

const frame = 'iframe.embedded-web-view';
const T = Date.UTC(2024, 2, 10, 9, 30, 0);

/** For each open overlay: what a touch at its centre and at the frame's centre reaches. */
const touches = (page: Page) =>
  page.evaluate((frameSelector) => {
    const f = document.querySelector(frameSelector)!.getBoundingClientRect();
    const probe = (x: number, y: number) => document.elementFromPoint(x, y);
    return [...document.querySelectorAll<HTMLElement>('dialog[open], ion-modal, ion-alert')].map((el) => {
      const r = el.getBoundingClientRect();
      const centre = probe(r.left + r.width / 2, r.top + r.height / 2);
      const corners = [probe(f.left + 4, f.top + 4), probe(f.right - 4, f.bottom - 4), probe(f.left + f.width / 2, f.top + f.height / 2)];
      const onOverlay = centre?.closest('dialog[open], ion-modal, ion-alert') != null;
      const frameTouched = corners.some((c) => c?.matches(frameSelector));
      return `${el.localName}: ${onOverlay ? 'on top' : 'under'}, frame ${frameTouched ? 'touched' : 'untouched'}`;
    });
  }, frame);

async function expectOverlaysOnTop(page: Page) {
  const states = await touches(page);
  expect(states.length).toBeGreaterThan(0);
  expect(states.filter((s) => !s.endsWith('on top, frame untouched'))).toEqual([]);
}

test('no app overlay is ever under the framed page, through a rotation: a modal dialog of the app', async ({ page }) => {
  await page.goto('/WvLibrary');
  await expectFramedOverPageArea(page);
  await openTestOverlay(page);
  await expectOverlaysOnTop(page);
  await page.setViewportSize({ width: 891, height: 411 });
  await expectFramedOverPageArea(page);
  await expectOverlaysOnTop(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('dialog.test-overlay')).toHaveCount(0);
  await expectFramedOverPageArea(page);
});

test('no app overlay is ever under the framed page, through a rotation: the rating dialogs', async ({ page }) => {
  await page.clock.setFixedTime(T);
  await page.addInitScript(
    (entries) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of entries) localStorage.setItem(k, v);
    },
    Object.entries(dueRatingValues(T)),
  );
  await page.goto('/WvLibrary');
  await expectFramedOverPageArea(page);
  const dialogs = page.locator('dialog.rating-dialog[open]');
  await expect(dialogs).not.toHaveCount(0);
  await expectOverlaysOnTop(page);
  await page.setViewportSize({ width: 891, height: 411 });
  await expectOverlaysOnTop(page);
  // The dialogs' own buttons take the taps.
  while ((await dialogs.count()) > 0) await dialogs.last().locator('.rating-dialog__button').last().click();
  await expectFramedOverPageArea(page);
});
