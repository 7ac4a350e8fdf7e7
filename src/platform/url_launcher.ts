/** Opens a URL (a mailto: link) in the platform's handler. */
export interface UrlLauncher {
  /**
   * True when it was opened, or when the platform cannot tell (a browser hands the link to the
   * system without an answer); false only when the platform knows that nothing opened it.
   */
  launch(url: string): Promise<boolean>;
}
