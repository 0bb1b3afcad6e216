import { IonButton, IonModal } from '@ionic/react';
import { useCallback, useMemo, useRef, useState, type CSSProperties } from 'react';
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
export function RatingDialog({ dialog, onClosed }: RatingDialogProps) {
  const { view } = dialog;
  const modal = useRef<HTMLIonModalElement | null>(null);
  const busy = useRef(false);
  const [rating, setRating] = useState(view.kind === 'star' ? view.starOptions.initialRating : 0);

  const bindModal = useCallback(
    (element: HTMLIonModalElement | null) => {
      modal.current = element;
      dialog.dismiss = element ? () => void element.dismiss(undefined, dismissWithoutResult) : undefined;
      dialog.focus = element ? () => focusInto(element) : undefined;
    },
    [dialog],
  );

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
      htmlAttributes={{ 'aria-label': view.title, 'data-rating-dialog': view.kind }}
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

/** Puts focus on the dialog itself, as Ionic does when it opens one. */
function focusInto(element: HTMLIonModalElement): void {
  const target = element.shadowRoot?.querySelector<HTMLElement>('[role="dialog"][tabindex]') ?? element.querySelector<HTMLElement>('ion-button');
  target?.focus({ preventScroll: true });
}
