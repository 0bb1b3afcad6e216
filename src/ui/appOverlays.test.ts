/*
 * Drives the overlay watcher through real DOM changes and records each answer it gives, letting
 * pending mutations settle between steps.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { watchAppOverlays } from './appOverlays';

/**
 * Mutation observers report in a microtask, so a zero timer runs after them. Without this wait,
 * opening and closing would reach the watcher as one batch and no change would be told.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => document.body.replaceChildren());

describe('watching for overlays of the app', () => {
  it('tells each change once: a dialog opens and closes, an Ionic overlay is presented and hidden; the drawer is none', async () => {
    const seen: boolean[] = [];
    const stop = watchAppOverlays((open) => seen.push(open));
    const dialog = document.createElement('dialog');
    document.body.append(dialog);
    await flush();
    dialog.setAttribute('open', '');
    await flush();
    dialog.removeAttribute('open');
    await flush();
    const alert = document.createElement('ion-alert');
    document.body.append(alert);
    await flush();
    alert.classList.add('overlay-hidden');
    await flush();
    const menu = document.createElement('ion-menu');
    document.body.append(menu);
    menu.classList.add('show-menu');
    await flush();
    stop();
    dialog.setAttribute('open', '');
    await flush();
    // The first false is the answer given at once on watching; the closed dialog's arrival adds
    // none.
    expect(seen).toEqual([false, true, false, true, false]);
  });
});
