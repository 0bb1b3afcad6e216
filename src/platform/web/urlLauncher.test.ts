/*
 * Gives BrowserUrlLauncher a window with nothing but a mocked open, so no real tab opens.
 * canLaunch is judged on the address alone, launch on what it does with the tab that open returns,
 * or with null.
 */
import { describe, expect, it, vi } from 'vitest';
import { TabNotOpenedError } from '../urlLauncher';
import { BrowserUrlLauncher } from './urlLauncher';

describe('BrowserUrlLauncher', () => {
  it.each([
    ['https://osis.example/auth/auth_login_index.php', true],
    ['http://entrance.example/', true],
    ['HTTPS://play.example/store/apps/details?id=x', true],
    ['market://details?id=x', false],
    ['javascript:alert(1)', false],
    ['mailto:someone@example.org', false],
    ['/login/login.php', false],
    ['not an address', false],
  ])('can launch %s: %s', async (address, expected) => {
    await expect(new BrowserUrlLauncher({ open: vi.fn() } as unknown as Window).canLaunch(address)).resolves.toBe(expected);
  });

  it('opens the address in a new tab that gets no hold on the app', async () => {
    // The opener starts as an object, so the null found at the end can only come from launch.
    const tab = { opener: {} as unknown };
    const open = vi.fn(() => tab);
    await new BrowserUrlLauncher({ open } as unknown as Window).launch('https://students.example/login/login.php');
    expect(open).toHaveBeenCalledTimes(1);
    const [url, target] = open.mock.calls[0] as unknown as [string, string];
    expect(url).toBe('https://students.example/login/login.php');
    expect(target).toBe('_blank');
    expect(tab.opener).toBeNull();
  });

  it('says so when the browser did not open the tab (its pop-up blocker)', async () => {
    const launch = new BrowserUrlLauncher({ open: vi.fn(() => null) } as unknown as Window).launch('https://t.example/x');
    // The same rejected promise is awaited twice, once for the error's type and once for the
    // address in its message.
    await expect(launch).rejects.toBeInstanceOf(TabNotOpenedError);
    await expect(launch).rejects.toThrow('https://t.example/x');
  });
});
