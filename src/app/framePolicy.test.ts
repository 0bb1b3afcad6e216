/*
 * Checks the choice between showing a page in the app and opening a new tab, by host, letter case,
 * protocol pair and unparseable input.
 */
import { describe, expect, it } from 'vitest';
import { opensInNewTab } from './framePolicy';

const refusing = ['www.facebook.com', 't.me'];

describe('which pages open in a new tab in the browser', () => {
  // Whole host names are compared, so the look-alike, which merely begins with a listed name,
  // stays in the app.
  it.each([
    ['a refusing host', 'https://www.facebook.com/official.orv/', 'http:', true],
    ['a refusing host, upper case', 'https://WWW.FACEBOOK.COM/x', 'https:', true],
    ['a host that allows framing', 'https://www.orvale.example/main/library', 'https:', false],
    ['http under an https app (mixed content)', 'http://payslip.orvale.example/login', 'https:', true],
    ['http under an http app', 'http://payslip.orvale.example/login', 'http:', false],
    ['a look-alike host', 'https://www.facebook.com.evil.example/', 'https:', false],
    ['an unparseable address', 'nonsense', 'https:', false],
  ])('%s', (_, address, protocol, expected) => {
    expect(opensInNewTab(address, refusing, protocol)).toBe(expected);
  });
});
