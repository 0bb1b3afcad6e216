import { IonButton, IonModal } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { unawaited } from '../platform/unhandledErrors';
import { dialogButtonKinds, type DialogAction, type DialogButtonKind, type DialogContext, type DialogView, type Insets } from './dialogTypes';
import { StarRating } from './StarRating';
import './rating.css';

/** An open dialog as the screen keeps it. */
export interface OpenDialog {
  readonly id: number;
  readonly view: DialogView;
  /** Set while the dialog is mounted: closes it without a result. */
  dismiss?: (() => void) | undefined;
  /** Set while the dialog is mounted: moves focus into it. */
  focus?: (() => void) | undefined;
}

export interface RatingDialogProps {
  readonly dialog: OpenDialog;
  /** Another dialog lies on top: this one waits, out of reach of screen readers too. */
  readonly covered?: boolean;
  readonly onClosed: (dialog: OpenDialog, result: DialogButtonKind | undefined) => void;
}

// Roles other than these (backdrop tap, back action, Escape) close without a result.
function resultOf(role: string | undefined): DialogButtonKind | undefined {
  return dialogButtonKinds.find((kind) => kind === role);
}

function padding(insets: Insets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

const dismissWithoutResult = 'dismissed';

/** A Material-style modal dialog: title, scrolling content and a row of flat text buttons. */
export function RatingDialog({ dialog, onClosed, covered = false }: RatingDialogProps) {
  const { view } = dialog;
  const modal = useRef<HTMLIonModalElement | null>(null);
  const isCovered = useRef(covered);
  const busy = useRef(false);
  const [rating, setRating] = useState(view.kind === 'star' ? view.starOptions.initialRating : 0);
  // Ionic moves the label from these onto its dialog element when the modal loads. A new object
  // on a later render would put the label back on the host, outside the dialog's role.
  const [htmlAttributes] = useState(() => ({ 'aria-label': view.title, 'data-rating-dialog': view.kind }));

  const bindModal = useCallback(
    (element: HTMLIonModalElement | null) => {
      modal.current = element;
      dialog.dismiss = element ? () => void element.dismiss(undefined, dismissWithoutResult) : undefined;
      dialog.focus = element
        ? () => {
            // It is the top dialog now; it need not wait for its next render to be heard.
            element.removeAttribute('aria-hidden');
            focusInto(element);
          }
        : undefined;
    },
    [dialog],
  );

  // Ionic clears aria-hidden when it finishes presenting, which may come after the next dialog opened.
  useEffect(() => {
    const was = isCovered.current;
    isCovered.current = covered;
    if (covered || was) hideWhenCovered(modal.current, covered);
  }, [covered]);

  const context = useMemo<DialogContext>(
    () => ({
      close: (result) => {
        void modal.current?.dismiss(undefined, result);
      },
    }),
    [],
  );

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

  const { style } = view;
  const titleStyle: CSSProperties = { padding: padding(style.titlePadding), textAlign: style.titleAlign ?? 'start' };
  const messageStyle: CSSProperties = { padding: padding(style.messagePadding), textAlign: style.messageAlign ?? 'start' };

  return (
    <IonModal
      ref={bindModal}
      isOpen
      className={`rating-dialog rating-dialog--${view.kind}`}
      backdropDismiss
      htmlAttributes={htmlAttributes}
      onDidPresent={() => {
        if (isCovered.current) hideWhenCovered(modal.current, true);
      }}
      onDidDismiss={(event) => onClosed(dialog, resultOf(event.detail.role))}
    >
      <div className="rating-dialog__box">
        <div className="rating-dialog__title-area">
          <h2 className="rating-dialog__title" style={titleStyle}>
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
            <IonButton key={action.caption} fill="clear" className="rating-dialog__button" onClick={() => press(action)}>
              {action.caption}
            </IonButton>
          ))}
        </div>
      </div>
    </IonModal>
  );
}

function hideWhenCovered(element: HTMLIonModalElement | null, covered: boolean): void {
  if (!element) return;
  if (covered) element.setAttribute('aria-hidden', 'true');
  else element.removeAttribute('aria-hidden');
}

/** Puts focus on the dialog itself, as Ionic does when it opens one. */
function focusInto(element: HTMLIonModalElement): void {
  const target = element.shadowRoot?.querySelector<HTMLElement>('[role="dialog"][tabindex]') ?? element.querySelector<HTMLElement>('ion-button');
  target?.focus({ preventScroll: true });
}
