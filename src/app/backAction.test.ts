import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The module keeps one listener and its entries for the page's life: a fresh copy per case.
let uninstall: (() => void) | undefined;
async function freshBackAction() {
  vi.resetModules();
  const module = await import('./backAction');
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
});
