/*
 * Renders the logo, the name, the carousel and the portal grid together and reads their inline
 * sizes back from the page. The window is given a size before the first render and another one
 * halfway, announced by a resize event. Between the two, the shared SizeConfig record is
 * overwritten to show that rendering neither changes it nor depends on its current numbers.
 */
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { platformSettings } from '../config/config';
import { FakeUrlLauncher } from '../platform/fake/urlLauncher';
import { ServicesContext } from '../platform/ServicesContext';
import { createWebServices, withWebViewControllers } from '../platform/services';
import { SizeConfig } from '../ui/size_config';
import { Buttons } from './Buttons';
import { ImageCarousel } from './ImageCarousel';
import { LogoImage } from './LogoImage';
import { OrvText } from './OrvText';
import { stubResizeObserver } from '../../test-support/layoutStubs';

/**
 * Sets the numbers without announcing them; a caller that wants a rebuild dispatches resize
 * itself. `configurable` lets a later call define the property again.
 */
function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
}

const services = withWebViewControllers({ ...createWebServices(platformSettings()), urlLauncher: new FakeUrlLauncher() });

function screen() {
  return (
    <StrictMode>
      <ServicesContext.Provider value={services}>
        <IonReactMemoryRouter initialEntries={['/']}>
          <LogoImage />
          <OrvText />
          <ImageCarousel />
          <Buttons />
        </IonReactMemoryRouter>
      </ServicesContext.Provider>
    </StrictMode>
  );
}

/**
 * A missing element or an unset style parses to NaN, so the comparison fails with a readable
 * difference instead of an exception.
 */
function figures(root: HTMLElement) {
  // Logical pixels to two places.
  const px = (el: Element | null, prop: 'width' | 'height' | 'fontSize') =>
    Math.round(Number.parseFloat((el as HTMLElement | null)?.style[prop] ?? '') * 100) / 100;
  return {
    logo: [px(root.querySelector('.logo-image'), 'width'), px(root.querySelector('.logo-image'), 'height')],
    name: px(root.querySelector('.orv-text'), 'fontSize'),
    carousel: px(root.querySelector('.image-carousel'), 'height'),
    grid: px(root.querySelector('.grid-box'), 'height'),
  };
}

describe('the elements sized by the screen', () => {
  beforeAll(() => {
    stubResizeObserver();
    setWindow(400, 800);
  });
  afterAll(() => vi.unstubAllGlobals());

  it('read the measurement while rendering and never write it; a new window size is measured once and rebuilds them', () => {
    const view = render(screen());
    // On 400 × 800 the logo is 0.11 × 400 by 0.08 × 800, the name 0.029 × 800, the carousel 0.25 ×
    // 800 and the grid box 0.455 × 800.
    expect(figures(view.container)).toEqual({ logo: [44, 64], name: 23.2, carousel: 200, grid: 364 });
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([400, 800]);

    // A render leaves the shared record as it found it.
    SizeConfig.screenWidth = -1;
    SizeConfig.screenHeight = -1;
    view.rerender(screen());
    // No real window measures -1, so any write during the render would show up here.
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([-1, -1]);
    expect(figures(view.container).logo).toEqual([44, 64]);

    // The new size is written where it is measured, and every element follows it.
    setWindow(800, 400);
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect([SizeConfig.screenWidth, SizeConfig.screenHeight]).toEqual([800, 400]);
    expect(SizeConfig.mediaQueryData).toMatchObject({ width: 800, height: 400 });
    // Swapping the sides tells the two bases apart: the logo's width doubles with W, from 44 to
    // 88, while the figures taken from H halve, such as the grid's 364 to 182.
    expect(figures(view.container)).toEqual({ logo: [88, 32], name: 11.6, carousel: 100, grid: 182 });
    view.unmount();
  });
});
