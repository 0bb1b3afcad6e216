import { describe, expect, it, vi } from 'vitest';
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
    const open = vi.fn();
    await new BrowserUrlLauncher({ open } as unknown as Window).launch('https://students.example/login/login.php');
    expect(open).toHaveBeenCalledTimes(1);
    const [url, target, features] = open.mock.calls[0] as [string, string, string];
    expect(url).toBe('https://students.example/login/login.php');
    expect(target).toBe('_blank');
    expect(features.split(',')).toContain('noopener');
  });
});
