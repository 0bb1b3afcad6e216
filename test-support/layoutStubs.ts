import { vi } from 'vitest';

/** jsdom lays nothing out and has no ResizeObserver: one that observes and never reports. */
export function stubResizeObserver(): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
}
