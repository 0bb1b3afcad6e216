import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// What a page opened and closed leaves behind: nothing. The router keeps no hidden page, and
// nothing the app's scripts can still reach holds a page or a frame cut out of the document.

const frame = 'iframe.embedded-web-view';

/** Elements matching `selector` that are out of the document but still held (found after a collection). */
async function heldOutOfDocument(page: Page, selector: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result: prototype } = await cdp.send('Runtime.evaluate', { expression: 'Element.prototype' });
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.objectId! });
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      // The prototypes of the element types are among the objects found; they are no elements.
      functionDeclaration: `function (selector) {
        return this.filter((el) => { try { return !el.isConnected && el.matches(selector); } catch { return false; } }).length;
      }`,
      arguments: [{ value: selector }],
      returnByValue: true,
    });
    return result.value as number;
  } finally {
    await cdp.detach();
  }
}

test.describe('a page opened and closed leaves nothing behind', () => {
  for (const button of ['Library', 'ORV LMS']) {
    test(`${button}: back at home, no page kept by the router and none held outside the document`, async ({ page }) => {
      await page.goto('/');
      const control = page.getByRole('button', { name: button, exact: true });
      for (let i = 0; i < 3; i++) {
        await control.click();
        await expect(page).toHaveURL(/\/Wv\w+$/);
        await expect(page.locator(frame)).toHaveCount(1);
        await page.locator('.web-page-screen:not(.ion-page-hidden) [aria-label="Back"]').first().click();
        await expect(page.locator(frame)).toHaveCount(0);
        await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
      }
      await expect.poll(() => heldOutOfDocument(page, `.ion-page, ${frame}`)).toBe(0);
    });
  }
});
