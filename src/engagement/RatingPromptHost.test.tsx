import { IonApp, setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '../platform/services';
import { ServicesContext } from '../platform/ServicesContext';
import { RatingPromptHost } from './RatingPromptHost';
import { DAY_MS, ratingSettings } from '../config/ratingPrompt';
import { appRun, installDialogStandIn, installPointerCaptureStandIn, keys, storedValues, T0 } from '../../test-support/ratingTestKit';

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
  installDialogStandIn();
  installPointerCaptureStandIn();
});

const due = T0 - 1;
// The root's prompt runs on the configured figures.
const { requiredLaunches, reminderLaunchCut, storeIdentifier } = ratingSettings;
const reminderWait = ratingSettings.reminderDays * DAY_MS;
/** Stored values with which this start brings the count to `launches`, the date passed. */
const dueWith = (launches = requiredLaunches) => storedValues(due, launches - 1, false);

function mountApp(file: Record<string, string>, platform: AppServices['platform'] = 'android') {
  const run = appRun(file, { platform });
  const services = {
    platform,
    preferences: run.preferences,
    storeLauncher: run.storeLauncher,
    now: () => run.clock.now,
  } as unknown as AppServices;
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <StrictMode>
      <ServicesContext.Provider value={services}>
        <IonApp>
          <RatingPromptHost />
        </IonApp>
      </ServicesContext.Provider>
    </StrictMode>,
  );
  const dialogs = () => [...document.querySelectorAll<HTMLDialogElement>('dialog.rating-dialog[open]')].map((m) => m.dataset.ratingDialog);
  const dialog = (kind: 'plain' | 'star') => document.querySelector<HTMLDialogElement>(`dialog[data-rating-dialog="${kind}"]`)!;
  const press = (kind: 'plain' | 'star', caption: string) =>
    act(async () => {
      const button = [...dialog(kind).querySelectorAll('button')].find((b) => b.textContent === caption);
      if (!button) throw new Error(`no ${caption}`);
      fireEvent.click(button);
    });
  const lines = () => log.mock.calls.map((c) => String(c[0]));
  return { ...run, dialogs, dialog, press, lines, errors };
}

describe('the rating prompt on the root', () => {
  it('starts once under StrictMode and shows the plain dialog under the star dialog', async () => {
    const app = mountApp(dueWith());
    await waitFor(() => expect(app.dialogs()).toEqual(['plain', 'star']));
    expect(app.preferences.loads).toBe(1);
    expect(app.preferences.stored).toEqual(storedValues(due, requiredLaunches, false));
    // Opened in this order, the star dialog lies on top; the plain one is out of reach until then.
    expect(app.dialog('plain').hasAttribute('inert')).toBe(true);
    expect(app.dialog('star').hasAttribute('inert')).toBe(false);
    expect(app.dialog('star').getAttribute('aria-labelledby')).toBe(app.dialog('star').querySelector('h2')?.id);
    expect(app.dialog('star').querySelector('h2')?.textContent).toBe('Rate this app');
    expect(app.dialog('star').querySelector('[role="slider"]')?.getAttribute('aria-valuetext')).toBe('0 of 5 stars');
  });

  it('shows nothing on a fresh install', async () => {
    const app = mountApp({});
    await waitFor(() => expect(app.preferences.stored[keys.launches]).toBe('1'));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(app.dialogs()).toEqual([]);
  });

  it('"OK" logs 0 stars and closes only the star dialog; "RATE" then opens the store page', async () => {
    const app = mountApp(dueWith());
    await waitFor(() => expect(app.dialogs()).toEqual(['plain', 'star']));
    await app.press('star', 'OK');
    await waitFor(() => expect(app.dialogs()).toEqual(['plain']));
    expect(app.lines()).toContain(
      'Thanks for the 0 star(s) ! You can increase the rate if you rated ORV Zazaz Izavoz below 5 stars on Playstore',
    );
    expect(app.preferences.stored[keys.doNotOpenAgain]).toBe('true');

    await app.press('plain', 'RATE');
    await waitFor(() => expect(app.dialogs()).toEqual([]));
    expect(app.lines()).toContain('Clicked on "Rate".');
    expect(app.storeLauncher.opened).toEqual([storeIdentifier]);
  });

  const closeWithout: readonly [string, (dialog: HTMLDialogElement) => void][] = [
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }))],
    // jsdom lays nothing out: every point lies outside the dialog's empty box, as on its backdrop.
    [
      'a tap outside',
      (dialog) => {
        fireEvent.pointerDown(dialog, { clientX: 5, clientY: 5 });
        fireEvent.click(dialog, { clientX: 5, clientY: 5 });
      },
    ],
  ];

  it.each(closeWithout)('%s closes the star dialog first, then the plain one, each reporting "later"', async (_, way) => {
    const launches = requiredLaunches + 4;
    const app = mountApp(dueWith(launches));
    await waitFor(() => expect(app.dialogs()).toEqual(['plain', 'star']));
    const back = (kind: 'plain' | 'star') => act(async () => way(app.dialog(kind)));
    await back('star');
    await waitFor(() => expect(app.dialogs()).toEqual(['plain']));
    expect(app.dialog('plain').hasAttribute('inert')).toBe(false);
    await waitFor(() => expect(app.preferences.stored[keys.launches]).toBe(String(launches - reminderLaunchCut)));
    await back('plain');
    await waitFor(() => expect(app.dialogs()).toEqual([]));
    await waitFor(() => expect(app.preferences.stored).toEqual(storedValues(T0 + reminderWait, launches - 2 * reminderLaunchCut, false)));
  });

  it('a tap on the backdrop of the covered dialog, or a press that only ends outside, closes nothing', async () => {
    const launches = requiredLaunches + 4;
    const app = mountApp(dueWith(launches));
    await waitFor(() => expect(app.dialogs()).toEqual(['plain', 'star']));
    await act(async () => {
      fireEvent.pointerDown(app.dialog('plain'), { clientX: 5, clientY: 5 });
      fireEvent.click(app.dialog('plain'), { clientX: 5, clientY: 5 });
      // A drag that starts on the stars and is let go over the backdrop.
      fireEvent.pointerDown(app.dialog('star').querySelector('[role="slider"]')!, { clientX: 5, clientY: 5 });
      fireEvent.click(app.dialog('star'), { clientX: 5, clientY: 5 });
    });
    expect(app.dialogs()).toEqual(['plain', 'star']);
    expect(app.preferences.stored[keys.launches]).toBe(String(launches));
  });

  it('a write failing during a press leaves the dialog open to be pressed again', async () => {
    const app = mountApp(dueWith());
    await waitFor(() => expect(app.dialogs()).toEqual(['plain', 'star']));
    app.preferences.failWrite = new Error('disk full');
    await app.press('star', 'OK');
    await waitFor(() => expect(app.errors).toHaveBeenCalledWith('Unhandled error:', 'Error: disk full'));
    expect(app.dialogs()).toEqual(['plain', 'star']);
    app.preferences.failWrite = undefined;
    await app.press('star', 'OK');
    await waitFor(() => expect(app.dialogs()).toEqual(['plain']));
  });

  it('a corrupt stored value opens nothing and goes to the unhandled-error log', async () => {
    const app = mountApp({ ...dueWith(), [keys.launches]: '1.5' });
    await waitFor(() => expect(app.errors).toHaveBeenCalledWith('Unhandled error:', expect.stringMatching(/^TypeError: /)));
    expect(app.dialogs()).toEqual([]);
  });
});
