import { IonRippleEffect } from '@ionic/react';
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { unawaited } from '../platform/unhandledErrors';
import type { DialogAction, DialogButtonKind, DialogContext, DialogView, Insets } from './dialogTypes';
import { StarRating } from './StarRating';
import './rating.css';

export { focusShowingScreen } from './screenFocus';

/** An open dialog as the screen keeps it. */
export interface OpenDialog {
  readonly id: number;
  readonly view: DialogView;
}

/** What the screen may do with a dialog while it is mounted. */
export interface DialogControls {
  /** Closes it without a result. */
  readonly dismiss: () => void;
  /** Moves focus into it. */
  readonly focus: () => void;
}

export interface RatingDialogProps {
  readonly dialog: OpenDialog;
  /** Another dialog lies on top: this one waits, out of reach of screen readers too. */
  readonly covered?: boolean;
  readonly onClosed: (dialog: OpenDialog, result: DialogButtonKind | undefined) => void;
  /** Given the dialog's controls when it mounts, and undefined when it unmounts. */
  readonly onBound: (dialog: OpenDialog, controls: DialogControls | undefined) => void;
}

/** What the app's back handling looks for on an open overlay (see `topOverlay`). */
interface DismissibleDialog extends HTMLDialogElement {
  dismiss?: () => Promise<boolean>;
}

function padding(insets: Insets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

function outside(element: Element, x: number, y: number): boolean {
  const box = element.getBoundingClientRect();
  return x < box.left || x > box.right || y < box.top || y > box.bottom;
}

/**
 * A Material-style modal dialog: title, scrolling content and a row of flat text buttons. It is
 * the platform's own modal dialog, in the top layer above everything else on the page (the
 * in-app page's frame and the ad placeholders included), with focus held inside by the browser.
 */
export function RatingDialog({ dialog, onClosed, onBound, covered = false }: RatingDialogProps) {
  const { view } = dialog;
  const titleId = useId();
  const element = useRef<DismissibleDialog | null>(null);
  const isCovered = useRef(covered);
  const closed = useRef(false);
  const busy = useRef(false);
  const pressedOutside = useRef(false);
  const latestOnClosed = useRef(onClosed);
  const [rating, setRating] = useState(view.kind === 'star' ? view.starOptions.initialRating : 0);

  useEffect(() => {
    latestOnClosed.current = onClosed;
    isCovered.current = covered;
  });

  // Every way out ends here, once: the result (none for a tap outside, Escape or back) goes to
  // the screen in the same step, so the dialog beneath is uncovered before the next paint.
  const closeWith = useCallback(
    (result: DialogButtonKind | undefined) => {
      if (closed.current) return;
      closed.current = true;
      const el = element.current;
      if (el?.open) el.close();
      latestOnClosed.current(dialog, result);
    },
    [dialog],
  );

  const bindDialog = useCallback(
    (el: DismissibleDialog | null) => {
      element.current = el;
      if (!el) {
        onBound(dialog, undefined);
        return;
      }
      el.dismiss = () => {
        closeWith(undefined);
        return Promise.resolve(true);
      };
      onBound(dialog, {
        dismiss: () => closeWith(undefined),
        focus: () => {
          // It is the top dialog now; it need not wait for its next render to be reachable.
          el.removeAttribute('inert');
          el.focus({ preventScroll: true });
        },
      });
    },
    [dialog, closeWith, onBound],
  );

  // Opens before the first paint. StrictMode's second mount finds it open already.
  useLayoutEffect(() => {
    const el = element.current;
    if (!el || el.open || closed.current) return;
    el.showModal();
    // The dialog itself takes focus, so that it is heard by its title first and no control
    // shows a focus ring before the user has done anything.
    el.focus({ preventScroll: true });
  }, []);

  // Listening from the moment it opens (a layout effect, as the opening): an Escape or a back
  // pressed between the opening and the next paint is the dialog's too.
  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    // The browser's own Escape handling would close every dialog opened together (they count
    // as one group before the user has touched the page); the top one alone is meant to close.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || isCovered.current || closed.current) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        closeWith(undefined);
      } else if (event.key === 'Tab') {
        keepTabInside(el, event);
      }
    };
    const onCancel = (event: Event) => {
      event.preventDefault();
      if (!isCovered.current) closeWith(undefined);
    };
    // Closed by the browser itself: no result. A close left over from a remount is not one.
    const onClose = () => {
      if (!el.open) closeWith(undefined);
    };
    document.addEventListener('keydown', onKeyDown);
    el.addEventListener('cancel', onCancel);
    el.addEventListener('close', onClose);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      el.removeEventListener('cancel', onCancel);
      el.removeEventListener('close', onClose);
    };
  }, [closeWith]);

  const context = useMemo<DialogContext>(() => ({ close: (result) => closeWith(result) }), [closeWith]);

  // eslint-disable-next-line react-hooks/refs -- the buttons keep the context for their presses; building them reads no ref
  const actions: readonly DialogAction[] = view.kind === 'star' ? view.actions(context, rating) : view.actions(context);

  const press = (action: DialogAction) => {
    // One press at a time: a second tap while the first is still writing does nothing.
    if (busy.current) return;
    busy.current = true;
    unawaited(
      action.press().finally(() => {
        busy.current = false;
      }),
    );
  };

  // The backdrop belongs to the dialog element: a tap there lands on it, outside its box. A
  // press that started inside (a drag off the stars) is no tap outside.
  const onPointerDown = (event: PointerEvent<HTMLDialogElement>) => {
    pressedOutside.current = event.target === event.currentTarget && outside(event.currentTarget, event.clientX, event.clientY);
  };
  const onClick = (event: MouseEvent<HTMLDialogElement>) => {
    const wasOutside = pressedOutside.current;
    pressedOutside.current = false;
    if (!wasOutside || event.target !== event.currentTarget || !outside(event.currentTarget, event.clientX, event.clientY)) return;
    if (!isCovered.current) closeWith(undefined);
  };

  const { style } = view;
  const titleStyle: CSSProperties = { padding: padding(style.titlePadding), textAlign: style.titleAlign ?? 'start' };
  const messageStyle: CSSProperties = { padding: padding(style.messagePadding), textAlign: style.messageAlign ?? 'start' };

  return (
    <dialog
      ref={bindDialog}
      className={`rating-dialog rating-dialog--${view.kind}`}
      data-rating-dialog={view.kind}
      aria-labelledby={titleId}
      tabIndex={-1}
      inert={covered}
      onPointerDown={onPointerDown}
      onClick={onClick}
    >
      <div className="rating-dialog__box">
        <div className="rating-dialog__title-area">
          <h2 id={titleId} className="rating-dialog__title" style={titleStyle}>
            {view.title}
          </h2>
        </div>
        <div className="rating-dialog__content" style={{ padding: padding(style.contentPadding) }}>
          <div className="rating-dialog__message" style={messageStyle}>
            {view.message}
          </div>
          {view.kind === 'star' && (
            <div className="rating-dialog__stars">
              <StarRating options={view.starOptions} onRated={setRating} />
            </div>
          )}
        </div>
        <div className="rating-dialog__actions">
          {actions.map((action) => (
            <button key={action.caption} type="button" className="rating-dialog__button ion-activatable" onClick={() => press(action)}>
              {action.caption}
              <IonRippleEffect />
            </button>
          ))}
        </div>
      </div>
    </dialog>
  );
}

const tabbable =
  'button:not(:disabled), [href], input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

/**
 * The page outside a modal dialog is out of reach, but Tab past its last control would leave
 * the page for the browser's own controls: it comes round to the first one instead, and back.
 */
function keepTabInside(dialog: HTMLDialogElement, event: KeyboardEvent): void {
  const controls = [...dialog.querySelectorAll<HTMLElement>(tabbable)].filter((el) => el.getClientRects().length > 0);
  const first = controls[0];
  const last = controls.at(-1);
  if (!first || !last) return;
  const active = document.activeElement;
  const inside = active instanceof Node && dialog.contains(active) && active !== dialog;
  let target: HTMLElement | undefined;
  if (event.shiftKey) {
    if (!inside || active === first) target = last;
  } else if (!inside || active === last) {
    target = first;
  }
  if (!target) return;
  event.preventDefault();
  target.focus();
}
