import { describe, expect, it } from 'vitest';
import { catalogueAddresses, framedAddressesOf } from './catalogueAddresses';
import { resolveSettings } from './settings';

describe('the catalogue for given settings', () => {
  it('builds every address from the settings it is given, not from the build’s', () => {
    const settings = resolveSettings({ VITE_MAIN_HOST: 'uni.example.org', VITE_FRAME_REFUSING_HOSTS: 'uni.example.org' });
    expect(catalogueAddresses(settings).sfUrl).toBe('https://uni.example.org/main/library');
    // The university's own pages refuse framing here: none of them is framed.
    const framed = framedAddressesOf(settings);
    expect(framed.some((a) => new URL(a).hostname === 'uni.example.org')).toBe(false);
    expect(framed.length).toBeGreaterThan(0);
    expect(framed.length).toBeLessThan(Object.keys(catalogueAddresses(settings)).length);
  });
});
