import { describe, expect, it } from 'vitest';
import { isPageRoute, routeTable } from './routeTable';
import { pageEntries } from '../config/catalogue';
import { WebLink, WebUrl } from '../config/urlStr';

describe('route table', () => {
  it('registers the catalogue routes in order, each opening its own address', () => {
    // Each route's name and address are its page's fields in the catalogue.
    const expected = pageEntries.map((e) => [WebLink[e.names.lnk as keyof typeof WebLink], WebUrl[e.names.url as keyof typeof WebUrl]]);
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
    expect(isPageRoute(WebLink.teleLnk)).toBe(true);
    expect(isPageRoute('/WvNope')).toBe(false);
  });
});
