/*
 * Runs opensInNewTab over a table of addresses, each with a route name, the app's protocol and the
 * expected verdict. Several rows sit next to a near miss, such as a refusing host beside a
 * look-alike one, so a rule grown too wide fails just as a lost one does.
 */
import { describe, expect, it } from 'vitest';
import { opensInNewTab } from './framePolicy';

const rules = { refusingHosts: ['www.facebook.com', 't.me'], signInRoutes: ['/WvEpay', '/WvItsStf'], appOrigin: 'https://orv.app.example' };

describe('which pages open in a new tab in the browser', () => {
  // Sign-in is judged by route, not host: its.orvale.example:445 gives true for /WvItsStf but
  // false for /WvItsStu.
  it.each([
    ['a refusing host', 'https://www.facebook.com/official.orv/', undefined, 'http:', true],
    ['a refusing host, upper case', 'https://WWW.FACEBOOK.COM/x', undefined, 'https:', true],
    ['a host that allows framing', 'https://www.orvale.example/main/library', '/WvLibrary', 'https:', false],
    ['http under an https app (mixed content)', 'http://payslip.orvale.example/login', undefined, 'https:', true],
    ['http under an http app', 'http://entrance.orvale.example/', '/WvEntrance', 'http:', false],
    ['a sign-in page, even under an http app', 'http://payslip.orvale.example/login', '/WvEpay', 'http:', true],
    [
      'a sign-in page on a host that allows framing',
      'https://its.orvale.example:445/pls/prodi41/w99pkg.mi_login?numtype=P',
      '/WvItsStf',
      'https:',
      true,
    ],
    [
      'another page of a sign-in host',
      'https://its.orvale.example:445/pls/prodi41/w99pkg.mi_login?numtype=S',
      '/WvItsStu',
      'https:',
      false,
    ],
    ['a look-alike host', 'https://www.facebook.com.evil.example/', undefined, 'https:', false],
    ['an unparseable address', 'nonsense', undefined, 'https:', false],
    ["a page on the app's own origin", 'https://orv.app.example/news', '/WvHome', 'https:', true],
    ["the app's host on another port", 'https://orv.app.example:8443/news', '/WvHome', 'https:', false],
  ])('%s', (_, address, routeName, appProtocol, expected) => {
    expect(opensInNewTab(address, routeName, { ...rules, appProtocol })).toBe(expected);
  });
});
