import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The module keeps one listener and its entries for the page's life: a fresh copy per case.
let uninstall: (() => void) | undefined;
async function freshBackAction() {
  vi.resetModules();
  const module = await import('./backHandling');
  return {
    ...module,
    installBackAction: () => {
      uninstall = module.installBackAction();
    },
  };
}
afterEach(() => {
  uninstall?.();
  uninstall = undefined;
});

/** Resolves after the next `count` popstate events have been handled. */
function pops(count: number): Promise<void> {
  return new Promise((resolve) => {
    let left = count;
    const on = () => {
      if (--left > 0) return;
      window.removeEventListener('popstate', on, true);
      setTimeout(resolve, 0);
    };
    window.addEventListener('popstate', on, true);
  });
}

const marked = () => '__orvOverlay' in ((history.state ?? {}) as object);

describe('overlay entries in the browser history', () => {
  beforeEach(() => {
    history.replaceState({ idx: 0, key: 'home' }, '');
  });

  it('a reload on overlay entries goes down to the page entry, past every one left by the earlier load', async () => {
    history.replaceState({ idx: 0, key: 'below' }, '');
    history.pushState({ idx: 0, key: 'home' }, '');
    history.pushState({ idx: 0, key: 'home', __orvOverlay: 'earlier:1' }, '');
    history.pushState({ idx: 0, key: 'home', __orvOverlay: 'earlier:2' }, '');
    const before = history.length;
    const { installBackAction } = await freshBackAction();
    const done = pops(2);
    installBackAction();
    await done;
    expect(marked()).toBe(false);
    expect(history.state).toMatchObject({ key: 'home' });
    expect(history.length).toBe(before);
    // The next back leaves the page entry itself.
    const next = pops(1);
    history.back();
    await next;
    expect(history.state).toMatchObject({ key: 'below' });
  });

  it('back closes the overlay on top and tells the router nothing', async () => {
    const { installBackAction, pushBackEntry } = await freshBackAction();
    // Heard first, to know when the event has gone by.
    const done = pops(1);
    installBackAction();
    const router = vi.fn();
    window.addEventListener('popstate', router);
    const close = vi.fn();
    pushBackEntry(close);
    expect(marked()).toBe(true);
    history.back();
    await done;
    expect(close).toHaveBeenCalledTimes(1);
    expect(router).not.toHaveBeenCalled();
    window.removeEventListener('popstate', router);
  });

  it('an overlay added while the history still moves gets its entry once the move is over', async () => {
    history.pushState({ idx: 0, key: 'home', __orvOverlay: 'earlier:1' }, '');
    const { installBackAction, pushBackEntry } = await freshBackAction();
    const done = pops(1);
    installBackAction();
    pushBackEntry(() => {});
    expect(marked()).toBe(true);
    await done;
    // The earlier entry was left first, then ours was added on the page entry.
    expect(marked()).toBe(true);
    expect(String((history.state as Record<string, unknown>).__orvOverlay)).not.toContain('earlier');
  });

  it('an overlay closed before its entry could be added, while the history still moves, gets none', async () => {
    history.pushState({ idx: 0, key: 'home', __orvOverlay: 'earlier:1' }, '');
    const { installBackAction, pushBackEntry } = await freshBackAction();
    const done = pops(1);
    installBackAction();
    const release = pushBackEntry(() => {});
    release();
    await done;
    expect(marked()).toBe(false);
    expect(history.state).toMatchObject({ key: 'home' });
  });

  it('after a reload on an overlay entry, a dialog closed by its own button still takes its entry out unheard', async () => {
    history.pushState({ idx: 0, key: 'home', __orvOverlay: 'earlier:1' }, '');
    const { installBackAction, pushBackEntry } = await freshBackAction();
    // Heard ahead of the back action, which keeps its own moves from the router.
    const down = pops(1);
    const both = pops(2);
    installBackAction();
    await down;
    const router = routerListening();
    const release = pushBackEntry(() => {});
    expect(marked()).toBe(true);
    release();
    await both;
    expect(marked()).toBe(false);
    expect(history.state).toMatchObject({ key: 'home' });
    expect(router.heard).toEqual([]);
    router.stop();
  });
});

/** What the router hears of the history's moves: the entries it is told it landed on. */
function routerListening() {
  const heard: string[] = [];
  const on = (event: PopStateEvent) => {
    const state = (event.state ?? {}) as Record<string, unknown>;
    heard.push(`${String(state.key)}${'__orvOverlay' in state ? '+overlay' : ''}`);
  };
  window.addEventListener('popstate', on);
  return { heard, stop: () => window.removeEventListener('popstate', on) };
}

// Without the Navigation API (WebKit before iOS 26.2): the router's entry numbers tell back from forward.
describe('overlay entries without the Navigation API', () => {
  let router: ReturnType<typeof routerListening>;
  let stopCounting = () => {};
  beforeEach(() => {
    expect('navigation' in window).toBe(false);
    // The home screen below a page the router pushed.
    history.replaceState({ idx: 0, key: 'home' }, '', '/');
    history.pushState({ idx: 1, key: 'page' }, '', '/WvLibrary');
  });
  afterEach(() => {
    router.stop();
    stopCounting();
  });

  // Every move of the history, counted ahead of the back action, which keeps some from the router.
  let moves = 0;
  let waiting: (() => void) | undefined;
  async function start() {
    const module = await freshBackAction();
    const count = () => {
      moves += 1;
      setTimeout(() => waiting?.(), 0);
    };
    window.addEventListener('popstate', count, true);
    stopCounting = () => window.removeEventListener('popstate', count, true);
    module.installBackAction();
    router = routerListening();
    return module;
  }
  /** Runs `go` and waits for the `count` moves it makes. */
  const move = async (go: () => void, count = 1) => {
    const until = moves + count;
    const done = new Promise<void>((resolve) => {
      waiting = () => {
        if (moves >= until) resolve();
      };
    });
    go();
    await done;
  };

  it('a dialog closed by its own button takes its entry out unheard; the next back leaves the page', async () => {
    const { pushBackEntry } = await start();
    const close = vi.fn();
    const release = pushBackEntry(close);
    await move(release);
    expect(marked()).toBe(false);
    expect(history.state).toMatchObject({ key: 'page' });
    expect(router.heard).toEqual([]);
    await move(() => history.back());
    expect(router.heard).toEqual(['home']);
    expect(close).not.toHaveBeenCalled();
  });

  it('a dialog closed by its button while the next one opens at once: the new one gets the entry, and back closes it', async () => {
    const { pushBackEntry } = await start();
    const first = vi.fn();
    const second = vi.fn();
    const release = pushBackEntry(first);
    await move(() => {
      release();
      pushBackEntry(second);
    });
    expect(marked()).toBe(true);
    await move(() => history.back());
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(router.heard).toEqual([]);
    expect(history.state).toMatchObject({ key: 'page' });
  });

  it('an overlay closed under another leaves the top one its entry: back closes that one, and the page stays', async () => {
    const { pushBackEntry } = await start();
    const lower = vi.fn();
    const upper = vi.fn();
    const releaseLower = pushBackEntry(lower);
    pushBackEntry(upper);
    // The tab does not move: it stands on the top one's entry, which is still needed.
    const moved = (['back', 'forward', 'go'] as const).map((way) => vi.spyOn(history, way));
    releaseLower();
    moved.forEach((way) => expect(way).not.toHaveBeenCalled());
    moved.forEach((way) => way.mockRestore());
    // Back closes the top one, then passes over the lower one's entry to the page's.
    await move(() => history.back(), 2);
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
    expect(history.state).toEqual({ idx: 1, key: 'page' });
    expect(router.heard.every((entry) => entry === 'page')).toBe(true);
  });

  it('going forward to a page pushed over an open drawer leaves the drawer open and tells the router', async () => {
    history.replaceState({ idx: 0, key: 'home' }, '', '/');
    const { pushBackEntry } = await start();
    const close = vi.fn();
    pushBackEntry(close);
    // A row of the drawer pushes its page; the drawer stays open under it.
    history.pushState({ idx: 1, key: 'page' }, '', '/WvFacebook');
    await move(() => history.back());
    await move(() => history.forward());
    expect(router.heard).toEqual(['home+overlay', 'page']);
    expect(close).not.toHaveBeenCalled();
    // Back down to the home screen, and the next back closes the drawer unheard.
    await move(() => history.back());
    await move(() => history.back());
    expect(close).toHaveBeenCalledTimes(1);
    expect(router.heard).toEqual(['home+overlay', 'page', 'home+overlay']);
  });

  it('back from a page over the entry of an overlay that closed meanwhile lands on the screen below in one press', async () => {
    history.replaceState({ idx: 0, key: 'home' }, '', '/');
    const { pushBackEntry } = await start();
    const close = vi.fn();
    const release = pushBackEntry(close);
    history.pushState({ idx: 1, key: 'page' }, '', '/WvFacebook');
    release();
    await move(() => history.back(), 2);
    expect(history.state).toEqual({ idx: 0, key: 'home' });
    expect(router.heard).toEqual(['home']);
    expect(close).not.toHaveBeenCalled();
  });

  it('back past the entry of an overlay closed under a page closes the overlay below it too, and lands on the screen in one press', async () => {
    history.replaceState({ idx: 0, key: 'home' }, '', '/');
    const { pushBackEntry } = await start();
    const lower = vi.fn();
    const upper = vi.fn();
    pushBackEntry(lower);
    const releaseUpper = pushBackEntry(upper);
    history.pushState({ idx: 1, key: 'page' }, '', '/WvFacebook');
    releaseUpper();
    await move(() => history.back(), 3);
    expect(lower).toHaveBeenCalledTimes(1);
    expect(upper).not.toHaveBeenCalled();
    expect(history.state).toEqual({ idx: 0, key: 'home' });
    expect(router.heard).toEqual(['home']);
  });

  it('a jump two entries back closes both overlays above where it lands, the top one first', async () => {
    history.replaceState({ idx: 0, key: 'home' }, '', '/');
    const { pushBackEntry } = await start();
    const closed: string[] = [];
    for (const name of ['first', 'second', 'third']) pushBackEntry(() => closed.push(name));
    await move(() => history.go(-2));
    expect(closed).toEqual(['third', 'second']);
    expect(marked()).toBe(true);
    expect(router.heard).toEqual([]);
  });

  it('a dialog that back closed, releasing its entry as it goes, leaves the one below it its entry', async () => {
    history.replaceState({ idx: 0, key: 'home' }, '', '/');
    const { pushBackEntry } = await start();
    const lower = vi.fn();
    pushBackEntry(lower);
    // The upper one's dismissal hands its entry back, as a dialog's close does.
    let releaseUpper = () => {};
    releaseUpper = pushBackEntry(() => releaseUpper());
    await move(() => history.back());
    expect(lower).not.toHaveBeenCalled();
    await move(() => history.back());
    expect(lower).toHaveBeenCalledTimes(1);
    expect(history.state).toEqual({ idx: 0, key: 'home' });
    expect(router.heard).toEqual([]);
  });
});
