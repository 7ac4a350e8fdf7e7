/** Where a transient message appears: at the foot of the screen (the default) or at its top. */
export type MessagePlacement = 'bottom' | 'top';

/** Transient messages (snack bars, toasts) shown to the user for a while. */
export interface Messenger {
  /**
   * Shows `text`; `durationMs` undefined means the platform's default duration. `'top'` keeps a
   * message that answers a button at the foot of a form from covering that button.
   */
  show(text: string, durationMs?: number, placement?: MessagePlacement): void;
  /** Takes down the message that is showing, if any (before one that replaces it, say). */
  hide(): Promise<void>;
}
