import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/**
 * Hands a text file to the user: in a browser as a download with the given name; in the native
 * shell through the share sheet (written to the app's cache first), where the phone's calendar
 * is one of the targets.
 */
export async function exportTextFile(name: string, text: string, mimeType: string, isNative: boolean): Promise<void> {
  if (isNative) {
    const { uri } = await Filesystem.writeFile({ path: name, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
    await Share.share({ title: name, files: [uri] });
    return;
  }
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
