import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { createMemoryRouter, MemoryRouter, RouterProvider, useNavigate, type RouteObject } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { FakeAnalytics } from '../platform/fake/analytics';
import { AnalyticsRouteObserver } from './analyticsObserver';
import { NavigationObserver } from './Orv';

function setUp(observer: AnalyticsRouteObserver, start = '/', openedAtHome = false) {
  const routes = (o: AnalyticsRouteObserver): RouteObject[] => [
    { path: '*', element: <NavigationObserver observer={o} openedAtHome={openedAtHome} /> },
  ];
  const router = createMemoryRouter(routes(observer), { initialEntries: [start] });
  render(
    <StrictMode>
      <RouterProvider router={router} />
    </StrictMode>,
  );
  return { router };
}

describe('navigation observer', () => {
  it('records the start, a push, a replacement and a pop once each, also under StrictMode', async () => {
    const analytics = new FakeAnalytics();
    const { router } = setUp(new AnalyticsRouteObserver(analytics));
    await act(() => router.navigate('/WvLibrary'));
    await act(() => router.navigate('/WvLms', { replace: true }));
    await act(() => router.navigate(-1));
    await act(() => router.navigate('/WvNope'));
    expect(analytics.screens).toEqual(['/', '/WvLibrary', '/WvLms', '/']);
  });

  it('records a pop between two entries the router did not make (both keyed "default")', async () => {
    const analytics = new FakeAnalytics();
    const observer = new AnalyticsRouteObserver(analytics);
    // The tab's first entry and the page the static home pushed before the app was up.
    const router = createMemoryRouter([{ path: '*', element: <NavigationObserver observer={observer} openedAtHome /> }], {
      initialEntries: [
        { pathname: '/', key: 'default' },
        { pathname: '/WvLibrary', key: 'default' },
      ],
      initialIndex: 1,
    });
    render(
      <StrictMode>
        <RouterProvider router={router} />
      </StrictMode>,
    );
    await act(() => router.navigate(-1));
    expect(analytics.screens).toEqual(['/', '/WvLibrary', '/']);
  });

  it.each([
    ['a page opened on the static home', '/WvLibrary', true, ['/', '/WvLibrary']],
    ['a page opened by its address', '/WvLibrary', false, ['/WvLibrary']],
    ['the home screen', '/', true, ['/']],
  ])('records the home screen first when the app starts on %s only if it was seen', (_, start, openedAtHome, screens) => {
    const analytics = new FakeAnalytics();
    setUp(new AnalyticsRouteObserver(analytics), start, openedAtHome);
    expect(analytics.screens).toEqual(screens);
  });

  it('after a rebuild of the root, only the new observer records, once per event', async () => {
    const first = new FakeAnalytics();
    const second = new FakeAnalytics();
    let navigate: ReturnType<typeof useNavigate> = () => {};
    function Capture() {
      navigate = useNavigate();
      return null;
    }
    const root = (analytics: FakeAnalytics) => (
      <MemoryRouter>
        <Capture />
        <NavigationObserver observer={new AnalyticsRouteObserver(analytics)} />
      </MemoryRouter>
    );
    const view = render(root(first));
    view.rerender(root(second));
    await act(async () => navigate('/WvLibrary'));
    expect(first.screens).toEqual(['/']);
    expect(second.screens).toEqual(['/WvLibrary']);
  });
});
