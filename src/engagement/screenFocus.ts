// Where focus goes when the last rating dialog has closed.

const tabbable = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * The prompt opens at start-up, when nothing has focus yet, so there is nothing to give focus
 * back to: the screen's first control takes it, and the keyboard carries on from the top.
 */
export function focusShowingScreen(): void {
  const active = document.activeElement;
  if (active && active !== document.body) return;
  const pages = document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const screen = pages[pages.length - 1];
  if (!screen) return;
  for (const el of screen.querySelectorAll<HTMLElement>(tabbable)) {
    if (el.getClientRects().length === 0 || el.closest('[aria-hidden="true"], [inert], ion-menu:not(.show-menu)')) continue;
    const target = el.shadowRoot?.querySelector<HTMLElement>('button, [href], [tabindex]') ?? el;
    if (target.matches(':disabled')) continue;
    target.focus({ preventScroll: true });
    return;
  }
}
