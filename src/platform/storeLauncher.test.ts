/*
 * Exercises the store launchers with the URL opener, the review call and the plugin check passed
 * in as plain functions, so no device is needed. On Android the launcher works through a list of
 * addresses and stops at the first one the opener reports as completed. The review prompt depends
 * on both the platform and the presence of the plugin.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeStoreLauncher } from './native/storeLauncher';
import { StoreLaunchError, type StoreLauncher } from './storeLauncher';
import { WebStoreLauncher } from './web/storeLauncher';

const id = 'com.brackwenlabs.orv_zazaz_izavoz';
const market = `market://details?id=${id}`;
const web = `https://play.google.com/store/apps/details?id=${id}`;

/**
 * Answers completed only for addresses listed as true; an unlisted one resolves to false rather
 * than rejecting, so an empty record stands for a device where nothing takes the address.
 */
function opener(handled: Record<string, boolean>) {
  return vi.fn((url: string) => Promise.resolve({ completed: handled[url] ?? false }));
}

describe('store page on Android', () => {
  it.each([
    ['the store app takes market: addresses', { [market]: true }, [market]],
    ['no store app: Play in the browser', { [web]: true }, [market, web]],
  ])('%s', async (_name, handled, opened) => {
    const open = opener(handled);
    await new NativeStoreLauncher('android', 'play.google.com', open).openStorePage(id);
    // Checks order as well as content: the web address may be tried only after the market: address
    // was turned down, and not at all when that one was taken.
    expect(open.mock.calls.map(([url]) => url)).toEqual(opened);
  });

  it('fails when nothing at all can open the page', async () => {
    await expect(new NativeStoreLauncher('android', 'play.google.com', opener({})).openStorePage(id)).rejects.toBeInstanceOf(
      StoreLaunchError,
    );
  });

  it('opens nothing without an identifier', async () => {
    // The opener would accept the market: address, so the missing identifier alone must stop the
    // call.
    const open = opener({ [market]: true });
    await new NativeStoreLauncher('android', 'play.google.com', open).openStorePage(undefined);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('native review prompt', () => {
  it('is offered on iOS when the plugin is there, and asked for', async () => {
    const review = vi.fn(() => Promise.resolve());
    const launcher = new NativeStoreLauncher('ios', 'play.google.com', opener({}), review, () => true);
    await expect(launcher.canRequestNativeReview()).resolves.toBe(true);
    await launcher.requestNativeReview();
    expect(review).toHaveBeenCalledTimes(1);
  });

  // The Android row reports the plugin as there, so the platform alone decides it; the second iOS
  // row turns only the plugin check to false.
  it.each<[string, StoreLauncher]>([
    [
      'Android',
      new NativeStoreLauncher(
        'android',
        'play.google.com',
        opener({}),
        () => Promise.resolve(),
        () => true,
      ),
    ],
    [
      'iOS without the plugin',
      new NativeStoreLauncher(
        'ios',
        'play.google.com',
        opener({}),
        () => Promise.resolve(),
        () => false,
      ),
    ],
    ['the browser', new WebStoreLauncher()],
  ])('is not offered on %s', async (_name, launcher) => {
    await expect(launcher.canRequestNativeReview()).resolves.toBe(false);
  });
});

it('the browser opens no store page and completes', async () => {
  const open = vi.spyOn(window, 'open');
  await new WebStoreLauncher().openStorePage(undefined);
  expect(open).not.toHaveBeenCalled();
});
