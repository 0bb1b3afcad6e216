import { describe, expect, it } from 'vitest';
import { isPageRoute, routeTable } from './routeTable';
import { WebLink, WebUrl } from '../config/urlStr';

describe('route table', () => {
  it('registers the 18 catalogue routes in order, each opening its own address', () => {
    const expected: [string, string][] = [
      [WebLink.hmLnk, WebUrl.hmUrl],
      [WebLink.adLnk, WebUrl.adUrl],
      [WebLink.acLnk, WebUrl.acUrl],
      [WebLink.itsStfLnk, WebUrl.itsStfUrl],
      [WebLink.itsStuLnk, WebUrl.itsStuUrl],
      [WebLink.entLnk, WebUrl.entUrl],
      [WebLink.vcLnk, WebUrl.vcUrl],
      [WebLink.lmLnk, WebUrl.lmUrl],
      [WebLink.smLnk, WebUrl.smUrl],
      [WebLink.pyLnk, WebUrl.pyUrl],
      [WebLink.sfLnk, WebUrl.sfUrl],
      [WebLink.arLnk, WebUrl.arUrl],
      [WebLink.asLnk, WebUrl.asUrl],
      [WebLink.fbLnk, WebUrl.fbUrl],
      [WebLink.twiLnk, WebUrl.twiUrl],
      [WebLink.uTubLnk, WebUrl.utubeUrl],
      [WebLink.instaLnk, WebUrl.instaUrl],
      [WebLink.teleLnk, WebUrl.teleUrl],
    ];
    expect(routeTable.map((r) => [r.name, r.address])).toEqual(expected);
    // Each builder makes a fresh page for its own row's address.
    for (const route of routeTable) {
      const page = route.build();
      expect(page.props).toMatchObject({ address: route.address });
      expect(route.build()).not.toBe(page);
    }
  });

  it('has no entry for the home route, which is still a page', () => {
    expect(routeTable.some((r) => r.name === '/')).toBe(false);
    expect(isPageRoute('/')).toBe(true);
    expect(isPageRoute('/WvTelegram')).toBe(true);
    expect(isPageRoute('/WvNope')).toBe(false);
  });
});
