/*
 * Passes a scope object in place of the real global, so each bridge can be tried without touching
 * globalThis; whatever is not exactly android or ios must read as web.
 */
import { describe, expect, it } from 'vitest';
import { currentPlatform, type PlatformName } from './platformName';

const bridge = (name: string) => ({ Capacitor: { getPlatform: (): string => name } });

describe('currentPlatform', () => {
  it.each<[string, Parameters<typeof currentPlatform>[0], PlatformName]>([
    ['no bridge (a plain browser)', {}, 'web'],
    ['the Android bridge', bridge('android'), 'android'],
    ['the iOS bridge', bridge('ios'), 'ios'],
    ['a bridge naming another platform', bridge('electron'), 'web'],
    ['an object without getPlatform', { Capacitor: {} }, 'web'],
  ])('reads %s', (_name, scope, expected) => {
    expect(currentPlatform(scope)).toBe(expected);
  });
});
