/** Transient messages (snack bars, toasts) shown to the user for a while. */
export interface Messenger {
  /** Shows `text`; `durationMs` undefined means the platform's default duration. */
  show(text: string, durationMs?: number): void;
  /** Takes down the message that is showing, if any (before one that replaces it, say). */
  hide(): Promise<void>;
}
