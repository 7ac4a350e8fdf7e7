/** The platform's share sheet. */
export interface ShareSheet {
  share(text: string, subject?: string): Promise<void>;
}
