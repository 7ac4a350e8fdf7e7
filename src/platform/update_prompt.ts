/** The offer of a new release that waits to take over: a message with one action, shown until it is used. */
export interface UpdatePrompt {
  /** Shows `message` with the action labelled `action`, which runs `onAction`; resolves once shown. */
  offer(message: string, action: string, onAction: () => void): Promise<void>;
}
