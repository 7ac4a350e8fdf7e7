/** Hands a text file to the user: a download in a browser, the share sheet in the native shell. */
export interface TextFileExport {
  /** Offers `text` as a file named `name` of type `mimeType`; rejects when the platform refuses. */
  exportText(name: string, text: string, mimeType: string): Promise<void>;
}
