/*
 * Checks when registerServiceWorker calls `register`, using a hand-made host in place of the
 * browser's globals. The load event and the `settled` promise are fired separately by each test,
 * so either can come first. Registration needs both, and the host's flags can rule it out
 * altogether.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type ServiceWorkerHost } from './registerServiceWorker';

function fakeHost(overrides: Partial<ServiceWorkerHost> = {}, readyState: DocumentReadyState = 'loading') {
  const listeners: (() => void)[] = [];
  let paint: () => void = () => {};
  // The promise runs its executor at once, so `paint` is already the real resolver when the host
  // is built.
  const settled = new Promise<void>((resolve) => (paint = resolve));
  const register = vi.fn<ServiceWorkerContainer['register']>(() => Promise.resolve({} as ServiceWorkerRegistration));
  const host: ServiceWorkerHost = {
    native: false,
    dev: false,
    serviceWorker: { register },
    document: { readyState },
    window: { addEventListener: (_type, listener) => void listeners.push(listener) },
    settled,
    ...overrides,
  };
  // Lets the promise callbacks behind `settled` run before a test looks at `register`; without
  // this wait a "not called" check could pass too early.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { host, register, load: () => listeners.forEach((l) => l()), paint: () => (paint(), settle()), settle };
}

describe('registerServiceWorker', () => {
  afterEach(() => vi.restoreAllMocks());

  it('waits for the load event and the first paint, in either order, then registers once at the app scope', async () => {
    const loadFirst = fakeHost();
    registerServiceWorker(loadFirst.host, '/sw.js');
    loadFirst.load();
    await loadFirst.settle();
    expect(loadFirst.register).not.toHaveBeenCalled();
    await loadFirst.paint();
    expect(loadFirst.register).toHaveBeenCalledTimes(1);
    expect(loadFirst.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });

    const paintFirst = fakeHost();
    registerServiceWorker(paintFirst.host, '/sw.js');
    await paintFirst.paint();
    // Nothing is chained to `settled` until the load event arrives, so an early paint has no
    // effect by itself.
    expect(paintFirst.register).not.toHaveBeenCalled();
    paintFirst.load();
    await paintFirst.settle();
    expect(paintFirst.register).toHaveBeenCalledTimes(1);
  });

  it('registers after the first paint when the page has already loaded', async () => {
    const { host, register, paint } = fakeHost({}, 'complete');
    registerServiceWorker(host, '/sw.js');
    expect(register).not.toHaveBeenCalled();
    await paint();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the native shell', { native: true }],
    ['the development server', { dev: true }],
    ['a browser without service workers', { serviceWorker: undefined }],
  ])('does nothing in %s', async (_name, overrides) => {
    const { host, register, load, paint } = fakeHost(overrides, 'complete');
    registerServiceWorker(host, '/sw.js');
    // The document counts as complete, and load and paint both happen, so only the host's flags or
    // the absent container can be what holds registration back.
    load();
    await paint();
    expect(register).not.toHaveBeenCalled();
  });

  it('writes a refused registration to the debug log instead of the unhandled-error log', async () => {
    const { host, register, paint } = fakeHost({}, 'complete');
    void paint();
    // Set in time although paint was already called: `register` runs from a promise callback,
    // after this test's synchronous lines.
    register.mockRejectedValueOnce(new Error('blocked'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    registerServiceWorker(host, '/sw.js');
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Service worker not registered: blocked'));
    expect(error).not.toHaveBeenCalled();
  });
});
