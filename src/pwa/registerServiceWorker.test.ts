import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type ServiceWorkerHost } from './registerServiceWorker';

function fakeHost(overrides: Partial<ServiceWorkerHost> = {}, readyState: DocumentReadyState = 'loading') {
  const listeners: Array<() => void> = [];
  const register = vi.fn<ServiceWorkerContainer['register']>(() => Promise.resolve({} as ServiceWorkerRegistration));
  const host: ServiceWorkerHost = {
    native: false,
    dev: false,
    serviceWorker: { register },
    document: { readyState },
    window: { addEventListener: (_type, listener) => void listeners.push(listener) },
    ...overrides,
  };
  return { host, register, load: () => listeners.forEach((l) => l()) };
}

describe('registerServiceWorker', () => {
  afterEach(() => vi.restoreAllMocks());

  it('waits for the load event before registering, then registers once at the app scope', () => {
    const { host, register, load } = fakeHost();
    registerServiceWorker(host, '/sw.js');
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('registers at once when the page has already loaded', () => {
    const { host, register } = fakeHost({}, 'complete');
    registerServiceWorker(host, '/sw.js');
    expect(register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the native shell', { native: true }],
    ['the development server', { dev: true }],
    ['a browser without service workers', { serviceWorker: undefined }],
  ])('does nothing in %s', (_name, overrides) => {
    const { host, register, load } = fakeHost(overrides, 'complete');
    registerServiceWorker(host, '/sw.js');
    load();
    expect(register).not.toHaveBeenCalled();
  });

  it('writes a refused registration to the debug log instead of the unhandled-error log', async () => {
    const { host, register } = fakeHost({}, 'complete');
    register.mockRejectedValueOnce(new Error('blocked'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    registerServiceWorker(host, '/sw.js');
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Service worker not registered: blocked'));
    expect(error).not.toHaveBeenCalled();
  });
});
