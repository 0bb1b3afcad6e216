import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render, screen } from '@testing-library/react';
import { useLocation } from 'react-router-dom';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { gridEntries } from '../config/catalogue';
import { platformSettings } from '../config/config';
import { addressOf } from '../config/urlStr';
import { FakeUrlLauncher } from '../platform/fake/urlLauncher';
import { ServicesContext } from '../platform/ServicesContext';
import { createWebServices, withWebViewControllers } from '../platform/services';
import { darkRed, indigo } from '../ui/colors';
import { Buttons } from './Buttons';
import { gridGeometry } from './gridGeometry';

const W = 400;
const H = 800;

function Where() {
  return <output data-testid="route">{useLocation().pathname}</output>;
}

function renderGrid() {
  const urlLauncher = new FakeUrlLauncher();
  const services = withWebViewControllers({ ...createWebServices(platformSettings()), urlLauncher });
  render(
    <ServicesContext.Provider value={services}>
      <IonReactMemoryRouter initialEntries={['/']}>
        <Where />
        <Buttons />
      </IonReactMemoryRouter>
    </ServicesContext.Provider>,
  );
  return urlLauncher;
}

/** A colour as the browser writes it back. */
function cssColour(colour: string): string {
  const probe = document.createElement('i');
  probe.style.background = colour;
  return probe.style.background;
}

describe('the live home grid', () => {
  beforeAll(() => {
    Object.defineProperty(window, 'innerWidth', { value: W, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: H, configurable: true });
  });
  afterAll(() => vi.unstubAllGlobals());

  it('draws each cell in its place with its fill; a cell without a page of its own is a raised portal button', () => {
    renderGrid();
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.portal-grid button')];
    expect(buttons.map((b) => b.textContent)).toEqual(gridEntries.map((e) => e.caption));
    const geometry = gridGeometry(W, H);
    const drawn = buttons.map((b) => ({
      caption: b.textContent,
      background: b.style.background,
      inset: Number.parseFloat(b.style.inset),
      elevation: [...b.classList].find((c) => c.startsWith('elevation-')),
    }));
    expect(drawn).toEqual(
      gridEntries.map((e) => {
        const portal = e.opens === 'outside';
        return {
          caption: e.caption,
          background: cssColour(e.place.colour === 'darkRed' ? darkRed : indigo),
          inset: portal ? geometry.portalMargin : geometry.catalogueMargin,
          elevation: portal ? 'elevation-2' : 'elevation-3',
        };
      }),
    );
    // Two fills only, and both are seen.
    expect(new Set(drawn.map((d) => d.background))).toEqual(new Set([cssColour(indigo), cssColour(darkRed)]));
  });

  it.each(gridEntries.map((e) => [e.caption ?? '', e] as const))('a tap on %s opens what it names', async (caption, entry) => {
    const launcher = renderGrid();
    await act(async () => {
      // By its text: the accessible name folds the spaces some captions keep.
      screen.getByText(caption, { selector: 'button', normalizer: (text) => text }).click();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    if (entry.opens === 'outside') {
      // Handed to the system; the app stays where it is.
      expect(launcher.launched).toEqual([addressOf(entry)]);
      expect(screen.getByTestId('route').textContent).toBe('/');
    } else {
      expect(launcher.launched).toEqual([]);
      expect(screen.getByTestId('route').textContent).toBe(entry.route);
    }
  });
});
