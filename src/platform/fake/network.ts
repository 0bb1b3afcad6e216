/*
 * Holds an online flag, true unless told otherwise, and tells its subscribers only when `set`
 * really changes it.
 */
import type { NetworkStatus } from '../network';

/** A network the test turns on and off with `set`. */
export class FakeNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(private state = true) {}

  online(): boolean {
    return this.state;
  }

  onChange(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(online: boolean): void {
    if (online === this.state) return;
    this.state = online;
    // Goes over a copy, so listeners may subscribe or unsubscribe while being told.
    [...this.listeners].forEach((l) => l(online));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
