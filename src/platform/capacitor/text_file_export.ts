import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { TextFileExport } from '../text_file_export.ts';

/**
 * Hands a text file to the user: in the native shell through the share sheet (written to the app's
 * cache first), where the phone's calendar is one of the targets; in a browser that can share files
 * (Web Share with files) through its share sheet too, else as a download with the given name.
 */
export class CapacitorTextFileExport implements TextFileExport {
  constructor(private readonly isNative: boolean) {}

  async exportText(name: string, text: string, mimeType: string): Promise<void> {
    if (this.isNative) {
      const { uri } = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
      await Share.share({ title: name, files: [uri] });
      return;
    }
    await shareOrDownload(name, text, mimeType, globalThis.navigator, downloadInBrowser);
  }
}

/** The part of the browser's `navigator` that shares files. */
type FileSharing = Partial<Pick<Navigator, 'canShare' | 'share'>>;

/**
 * The file through the browser's share sheet where it says it can share it, else `download`.
 * Closing the sheet is her choice and downloads nothing; a sheet that fails otherwise (no
 * user gesture left, a refused type) falls back to the download.
 */
export async function shareOrDownload(
  name: string,
  text: string,
  mimeType: string,
  sharing: FileSharing | undefined,
  download: (name: string, text: string, mimeType: string) => void,
): Promise<void> {
  const files = [new File([text], name, { type: mimeType })];
  if (sharing?.share && sharing.canShare?.({ files })) {
    try {
      await sharing.share({ files, title: name });
      return;
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return;
    }
  }
  download(name, text, mimeType);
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
