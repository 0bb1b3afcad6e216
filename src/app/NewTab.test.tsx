/*
 * Runs the new-tab hook against launchers that open, are refused or break, and checks both the
 * state shown and the error passed on.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TabNotOpenedError, type UrlLauncher } from '../platform/urlLauncher';
import { useNewTab } from './NewTab';

function launcher(outcome: 'opens' | 'refused' | 'fails'): UrlLauncher {
  return {
    canLaunch: () => Promise.resolve(true),
    // Only the refusal carries TabNotOpenedError, the type by which the hook tells a blocked tab
    // from a real failure.
    launch: (address) =>
      outcome === 'opens'
        ? Promise.resolve()
        : Promise.reject(outcome === 'refused' ? new TabNotOpenedError(address) : new Error('launcher broke')),
  };
}

describe('the new tab of a page the browser cannot frame', () => {
  it.each([
    ['opens', 'opened', undefined],
    // The pop-up blocker's refusal is what the page shows, not an error.
    ['refused', 'notOpened', undefined],
    ['fails', 'notOpened', 'launcher broke'],
  ] as const)('a tab that %s leaves the page saying %s', async (outcome, state, error) => {
    const { result } = renderHook(() => useNewTab('https://t.example/x', launcher(outcome)));
    expect(result.current.state).toBe('opening');
    let thrown: unknown;
    // Caught inside act, so that the state can still be checked after a rejection; thrown stays
    // undefined when open resolves, as it does for a refused tab.
    await act(() => result.current.open().catch((e: unknown) => (thrown = e)));
    expect(result.current.state).toBe(state);
    expect(thrown instanceof Error ? thrown.message : thrown).toBe(error);
  });
});
