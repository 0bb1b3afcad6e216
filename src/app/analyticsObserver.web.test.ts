/*
 * Runs the route observer over the browser analytics class, with the two dynamically loaded SDK
 * modules replaced by mocks. The mocks and the cases share one mutable object: a case sets an
 * error on it to make a chosen stage fail, and the mocks count set-ups and collect screen names in
 * it. Each case calls setUp first, then sets its error, then views a screen. Results are awaited,
 * since loading and sending go on after the view call returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The web SDK's two modules, as the app loads them on the first screen view.
const sdk = {
  appImport: undefined as Error | undefined,
  pluginImport: undefined as Error | undefined,
  initError: undefined as Error | undefined,
  sendError: undefined as Error | undefined,
  inits: 0,
  screens: [] as string[],
};

/**
 * Kept outside mockSdk so that later cases reuse the first proxy. This works because its web
 * object reads the shared sdk object at call time and holds no state of its own.
 */
let plugin: unknown;

function mockSdk() {
  vi.doMock('firebase/app', () => {
    // Read when the module is imported, not when the mock is registered, so a case can still set
    // the error after setUp.
    if (sdk.appImport) throw sdk.appImport;
    return {
      initializeApp: () => {
        // Counted before the throw, so a refused set-up counts as an attempt too.
        sdk.inits++;
        if (sdk.initError) throw sdk.initError;
      },
    };
  });
  vi.doMock('@capacitor-firebase/analytics', async () => {
    if (sdk.pluginImport) throw sdk.pluginImport;
    // Capacitor's own plugin proxy, as the package makes it: it answers every name, `then` too.
    const { registerPlugin } = await vi.importActual<typeof import('@capacitor/core')>('@capacitor/core');
    const web = {
      setCurrentScreen: ({ screenName }: { screenName: string }) => {
        if (sdk.sendError) return Promise.reject(sdk.sendError);
        sdk.screens.push(screenName);
        return Promise.resolve();
      },
    };
    // Registered once: Capacitor keeps its plugins on the window, across fresh modules.
    plugin ??= registerPlugin<typeof web>('FirebaseAnalytics', { web });
    return { FirebaseAnalytics: plugin };
  });
}

const config = { apiKey: 'key', authDomain: 'orv.example', projectId: 'orv', appId: '1:2:web:3', measurementId: 'G-TEST' };

async function firebaseError(code: string) {
  // The real class, fetched past the mock of the same module, which offers initializeApp alone.
  const { FirebaseError } = await vi.importActual<typeof import('firebase/app')>('firebase/app');
  return new FirebaseError(code, `Analytics: ${code}`);
}

/** The observer over the browser's analytics, with fresh modules (a failed import is not kept). */
async function setUp() {
  // The order matters: doMock is not hoisted and affects later imports only, so the registry is
  // cleared and the mocks are registered before the two dynamic imports below.
  vi.resetModules();
  mockSdk();
  const { AnalyticsRouteObserver } = await import('./analyticsObserver');
  const { FirebaseWebAnalytics } = await import('../platform/web/analytics');
  const lines: string[] = [];
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  const observer = new AnalyticsRouteObserver(new FirebaseWebAnalytics(config), (l) => lines.push(l));
  const view = (name: string) => observer.didPush({ name, isPage: true });
  // Keeps the calls that start with the unhandled-error prefix, so unrelated console errors don't
  // disturb the counts.
  const unhandled = () => errors.mock.calls.filter((c) => c[0] === 'Unhandled error:').map((c) => String(c[1]));
  return { lines, view, unhandled };
}

afterEach(() => {
  // Changes the object in place, because the mocks and the reused plugin proxy hold on to this
  // very object; a new one would leave them reading the old errors.
  Object.assign(sdk, { appImport: undefined, pluginImport: undefined, initError: undefined, sendError: undefined, inits: 0, screens: [] });
  vi.doUnmock('firebase/app');
  vi.doUnmock('@capacitor-firebase/analytics');
});

describe('Firebase Analytics in the browser', () => {
  it('sends the screen view, loading the SDK once', async () => {
    const { lines, view, unhandled } = await setUp();
    view('/');
    view('/WvLibrary');
    await vi.waitFor(() => expect(sdk.screens).toEqual(['/', '/WvLibrary']));
    // The second view is asked for before the first load can finish, so a count of one shows that
    // both share a single set-up.
    expect(sdk.inits).toBe(1);
    expect([lines, unhandled()]).toEqual([[], []]);
  });

  it.each([
    ['the SDK', 'appImport'],
    ['the plugin', 'pluginImport'],
  ] as const)('a failed load of %s is not the service failing: it goes to the unhandled-error log', async (_, which) => {
    const { lines, view, unhandled } = await setUp();
    sdk[which] = new TypeError('Failed to fetch dynamically imported module');
    view('/');
    // (The test runner wraps the import's failure in an error of its own.)
    await vi.waitFor(() => expect(unhandled()).toHaveLength(1));
    expect(lines).toEqual([]);
  });

  it('a load that failed is tried again on the next screen view', async () => {
    const { view, unhandled } = await setUp();
    sdk.pluginImport = new TypeError('Failed to fetch dynamically imported module');
    view('/');
    await vi.waitFor(() => expect(unhandled()).toHaveLength(1));
    sdk.pluginImport = undefined;
    view('/WvLibrary');
    await vi.waitFor(() => expect(sdk.screens).toEqual(['/WvLibrary']));
    // The count spans both attempts: the failed load and the successful retry lead to one
    // initializeApp call in total.
    expect(sdk.inits).toBe(1);
  });

  it.each([
    ['its set-up', 'initError'],
    ['the screen view', 'sendError'],
  ] as const)('the service refusing %s is a debug line', async (_, which) => {
    const { lines, view, unhandled } = await setUp();
    sdk[which] = await firebaseError('analytics/indexeddb-unavailable');
    view('/');
    // The observer's prefix is followed by the message firebaseError built from the code, which is
    // why "analytics" appears twice more.
    await vi.waitFor(() => expect(lines).toEqual(['AnalyticsRouteObserver: Analytics: analytics/indexeddb-unavailable']));
    expect(unhandled()).toEqual([]);
  });

  it('any other failure is ours, and goes to the unhandled-error log', async () => {
    const { lines, view, unhandled } = await setUp();
    // Fails at the same point as the refused screen view above, but with a plain TypeError: the
    // kind of error decides where it is reported, not the stage.
    sdk.sendError = new TypeError("Cannot read properties of undefined (reading 'screenName')");
    view('/');
    await vi.waitFor(() => expect(unhandled()).toEqual(["TypeError: Cannot read properties of undefined (reading 'screenName')"]));
    expect(lines).toEqual([]);
  });
});
