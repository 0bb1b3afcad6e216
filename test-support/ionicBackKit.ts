// Ionic's hardware back as the back-at-home tests need it, and the app's judgement of "at home".

export type BackEvent = CustomEvent<{ register(priority: number, handler: (next: () => void) => unknown): void }>;

/** As the app's back handling judges it, cut down to what these presses change. */
export const homeWithNothingOpen = () => location.pathname === '/' && !document.querySelector('ion-menu.show-menu');

/**
 * Ionic's hardware back (startHardwareBackButton): every listener registers, then the highest
 * priority runs (the last registered of equals); a handler may pass the press on.
 */
export function ionicBack(): void {
  let handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: (next: () => void) => unknown) => handlers.push({ priority, handler }) },
    }),
  );
  const next = () => {
    const selected = handlers.reduce<(typeof handlers)[number] | undefined>(
      (best, h) => (!best || h.priority >= best.priority ? h : best),
      undefined,
    );
    handlers = handlers.filter((h) => h !== selected);
    selected?.handler(next);
  };
  next();
}
