/**
 * Hands a text file to the user: the share sheet in the native shell and in a browser that shares
 * files, else a download.
 */
export interface TextFileExport {
  /** Offers `text` as a file named `name` of type `mimeType`; rejects when the platform refuses. */
  exportText(name: string, text: string, mimeType: string): Promise<void>;
}
