/** Hands a text file to the user: a download in a browser, the share sheet in the native shell. */
export interface TextFileExport {
  /** Offers `text` as a file named `name` of type `mimeType`; rejects when the platform refuses. */
  exportText(name: string, text: string, mimeType: string, options?: TextFileExportOptions): Promise<void>;
}

/** How a file is offered. */
export interface TextFileExportOptions {
  /**
   * In a browser that shares files (Web Share with files), the share sheet rather than a download;
   * a download where it cannot. A file she keeps (a backup) is shared; a calendar file downloads.
   */
  readonly shareInBrowser?: boolean;
}
