// What the rating controller hands to the screen it shows its dialogs over.

/** The result a rating dialog closes with when the user leaves it with a button. */
export type DialogButtonKind = 'rate' | 'later' | 'no';

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const noInsets: Insets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export function insetsAll(value: number): Insets {
  return Object.freeze({ top: value, right: value, bottom: value, left: value });
}

export function insetsOnly(sides: Partial<Insets>): Insets {
  return Object.freeze({ ...noInsets, ...sides });
}

/** An alignment left unset is the start of the line. */
type TextAlign = 'start' | 'center';

export interface DialogStyle {
  /** Inside the dialog's own title area. */
  readonly titlePadding: Insets;
  readonly contentPadding: Insets;
  readonly titleAlign?: TextAlign;
  readonly messagePadding: Insets;
  readonly messageAlign?: TextAlign;
}

export interface StarOptions {
  readonly fillColor: string;
  readonly borderColor: string;
  readonly starSize: number;
  readonly initialRating: number;
  readonly spacing: number;
  readonly allowHalfRating: boolean;
  readonly fullIcon: StarIcon;
  readonly halfIcon: StarIcon;
}

type StarIcon = 'star' | 'starHalf';

/** Given to a dialog's buttons so that they can close it. */
export interface DialogContext {
  /** Closes the top dialog (the one whose button was pressed) with a result. */
  close(result: DialogButtonKind): void;
}

/** A flat text button of a dialog's action row. The press may fail; the dialog then stays open. */
export interface DialogAction {
  readonly caption: string;
  readonly press: () => Promise<void>;
}

export type DialogView =
  | {
      readonly kind: 'plain';
      readonly title: string;
      readonly message: string;
      readonly style: DialogStyle;
      readonly actions: (context: DialogContext) => readonly DialogAction[];
    }
  | {
      readonly kind: 'star';
      readonly title: string;
      readonly message: string;
      readonly style: DialogStyle;
      readonly starOptions: StarOptions;
      /** Built again for every new rating, so the buttons always hold the latest one. */
      readonly actions: (context: DialogContext, rating: number) => readonly DialogAction[];
    };

/** The screen that is showing: opens a modal dialog on top and tells how it closed. */
export interface DialogScreen {
  /** Resolves with the button result, or undefined when the dialog was closed without one. */
  open(view: DialogView): Promise<DialogButtonKind | undefined>;
}
