import { useCallback, useState, type ReactNode } from 'react';
import { unawaited } from '../platform/unhandledErrors';
import { TabNotOpenedError, type UrlLauncher } from '../platform/urlLauncher';
import type { WebView } from '../platform/webView';
import { newTabNotices } from '../startup/staticHomeIds';
import { usePressRipple } from '../ui/pressRipple';

/** Whether the page's tab has been asked for yet, and what the browser did. */
export type NewTabState = 'opening' | 'opened' | 'notOpened';

export interface NewTab {
  readonly state: NewTabState;
  /** Opens the tab and says what happened; a failure other than a refused tab is passed on. */
  readonly open: () => Promise<void>;
}

/** The new tab of a page the browser cannot frame. */
export function useNewTab(address: string, launcher: UrlLauncher, initial: NewTabState = 'opening'): NewTab {
  const [state, setState] = useState<NewTabState>(initial);
  const open = useCallback(async () => {
    try {
      await launcher.launch(address);
      setState('opened');
    } catch (error) {
      // Without a tap (an address typed in, a reload) the pop-up blocker keeps the tab shut.
      setState('notOpened');
      if (!(error instanceof TabNotOpenedError)) throw error;
    }
  }, [address, launcher]);
  return { state, open };
}

/**
 * Ionic's outlined button in the app's own markup (WebPageScreen.css): ion-button would be one more
 * component on the start-up path for a notice few pages show.
 */
export function OutlineButton({ onClick, children }: { readonly onClick: () => void; readonly children: ReactNode }) {
  const { onPointerDown, ripple } = usePressRipple();
  return (
    <button type="button" className="web-page-outline-button ion-activatable" onClick={onClick} onPointerDown={onPointerDown}>
      {children}
      {ripple}
    </button>
  );
}

/** What the page area says instead of the page: never that a tab opened when none did. */
export function NewTabNotice({ tab }: { readonly tab: NewTab }) {
  return (
    <div className="web-page-new-tab" role="status">
      {tab.state === 'opening' ? (
        <p className="web-page-placeholder">Loading....</p>
      ) : tab.state === 'opened' ? (
        <>
          <p>{newTabNotices.opened}</p>
          <OutlineButton onClick={() => unawaited(tab.open())}>Open it again</OutlineButton>
        </>
      ) : (
        <>
          <p>{newTabNotices.notOpened}</p>
          <OutlineButton onClick={() => unawaited(tab.open())}>Open it in a new tab</OutlineButton>
        </>
      )}
    </div>
  );
}

/** Stands in for the web view where the browser cannot frame the page: the first paint opens a tab. */
export class NewTabView implements WebView {
  constructor(private readonly openTab: () => Promise<void>) {}
  open(): Promise<void> {
    return this.openTab();
  }
  resize(): Promise<void> {
    return Promise.resolve();
  }
  close(): Promise<void> {
    return Promise.resolve();
  }
  // The page is in a tab of its own: nothing of it lies over the app.
  setCovered(): Promise<void> {
    return Promise.resolve();
  }
  onBackRequest(): () => void {
    return () => undefined;
  }
  // Its loads are the tab's business.
  onPageLoad(): () => void {
    return () => undefined;
  }
}
