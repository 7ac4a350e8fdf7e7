/** The platform's share sheet. */
export interface ShareSheet {
  /**
   * Offers `text` to the app the user picks; resolves when the sheet closes (shared or dismissed).
   * False when the platform has no share sheet at all (many desktop browsers).
   */
  share(text: string): Promise<boolean>;
}
