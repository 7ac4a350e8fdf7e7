/** Opens a URL (a mailto: link) in the platform's handler; false when nothing can open it. */
export interface UrlLauncher {
  launch(url: string): Promise<boolean>;
}
