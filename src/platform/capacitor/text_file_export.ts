import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { TextFileExport, TextFileExportOptions } from '../text_file_export.ts';

/**
 * Hands a text file to the user: in a browser as a download with the given name; in the native
 * shell through the share sheet (written to the app's cache first), where the phone's calendar
 * is one of the targets.
 */
export class CapacitorTextFileExport implements TextFileExport {
  constructor(private readonly isNative: boolean) {}

  async exportText(name: string, text: string, mimeType: string, options?: TextFileExportOptions): Promise<void> {
    if (this.isNative) {
      const { uri } = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
      await Share.share({ title: name, files: [uri] });
      return;
    }
    if (options?.shareInBrowser && (await sharedInBrowser(name, text, mimeType))) return;
    downloadInBrowser(name, text, mimeType);
  }
}

/**
 * Offers the file through the browser's share sheet where it shares files; false where it cannot
 * (then the file downloads). A sheet she closed counts as done: she chose not to share.
 */
async function sharedInBrowser(name: string, text: string, mimeType: string): Promise<boolean> {
  const file = new File([text], name, { type: mimeType });
  if (typeof navigator.canShare !== 'function' || !navigator.canShare({ files: [file] })) return false;
  try {
    await navigator.share({ files: [file], title: name });
    return true;
  } catch (error) {
    return error instanceof DOMException && error.name === 'AbortError';
  }
}

function downloadInBrowser(name: string, text: string, mimeType: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    // The download has its own copy once it started; the URL must not outlive the click by long.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
