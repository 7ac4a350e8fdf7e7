import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web.js';
import { checkRelativePath, type FileRoot, type FileStore } from '../file_store.ts';

/**
 * The plugin in the native shell; in a browser its browser side, made here. Through the plugin that
 * side is a chunk of its own, asked for at the first file call (start-up's read of the text cache):
 * on a slow line a round trip behind the app's code while the first screen waited for it.
 */
const plugin: FilesystemPlugin = Capacitor.isNativePlatform() ? Filesystem : new FilesystemWeb();

/** The two roots: documents (translation cache) and the app's private data (the city database copy). */
const directories: Record<FileRoot, Directory> = {
  documents: Directory.Documents,
  database: Directory.Data,
};

/** The platform's own base64 of typed arrays, where it has them (a fraction of the time of a script loop). */
interface NativeBase64 {
  toBase64?(): string;
}
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array }).fromBase64;

/**
 * Base64 of `bytes` without blocking the screen: the typed array's own `toBase64`, else the
 * browser's FileReader. (A script loop takes a second of the main thread for the 18 MB city
 * database on a desktop, far longer on a phone.)
 */
async function base64OfBytes(bytes: Uint8Array): Promise<string> {
  const native = bytes as Uint8Array & NativeBase64;
  if (typeof native.toBase64 === 'function') return native.toBase64();
  const dataUrl = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The bytes could not be encoded'));
    reader.readAsDataURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  });
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

function bytesOfBase64(text: string): Uint8Array {
  if (nativeFromBase64) return nativeFromBase64(text);
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function bytesOfData(data: string | Blob): Promise<Uint8Array> {
  return typeof data === 'string' ? bytesOfBase64(data) : new Uint8Array(await data.arrayBuffer());
}

/**
 * Files through Capacitor's Filesystem plugin: the phone's app directories in the native shell,
 * IndexedDB in a browser. Reading without an encoding gives base64, which is decoded here.
 */
export class CapacitorFileStore implements FileStore {
  async exists(root: FileRoot, path: string): Promise<boolean> {
    try {
      await plugin.stat({ path: checkRelativePath(path), directory: directories[root] });
      return true;
    } catch {
      return false;
    }
  }

  async readText(root: FileRoot, path: string): Promise<string> {
    const result = await plugin.readFile({ path: checkRelativePath(path), directory: directories[root], encoding: Encoding.UTF8 });
    return typeof result.data === 'string' ? result.data : await result.data.text();
  }

  async writeText(root: FileRoot, path: string, text: string): Promise<void> {
    await plugin.writeFile({ path: checkRelativePath(path), directory: directories[root], data: text, encoding: Encoding.UTF8, recursive: true });
  }

  async readBytes(root: FileRoot, path: string): Promise<Uint8Array> {
    const result = await plugin.readFile({ path: checkRelativePath(path), directory: directories[root] });
    return bytesOfData(result.data);
  }

  async writeBytes(root: FileRoot, path: string, bytes: Uint8Array): Promise<void> {
    await plugin.writeFile({ path: checkRelativePath(path), directory: directories[root], data: await base64OfBytes(bytes), recursive: true });
  }

  async makeDirectory(root: FileRoot, path: string): Promise<void> {
    try {
      await plugin.mkdir({ path: checkRelativePath(path), directory: directories[root], recursive: true });
    } catch (error) {
      if (!(await this.exists(root, path))) throw error;
    }
  }

  async listFiles(root: FileRoot, path: string): Promise<string[]> {
    try {
      const { files } = await plugin.readdir({ path: checkRelativePath(path), directory: directories[root] });
      return files.filter((f) => f.type === 'file').map((f) => f.name);
    } catch {
      return [];
    }
  }

  async rename(root: FileRoot, from: string, to: string): Promise<void> {
    const directory = directories[root];
    // Checked before the target goes: a rename of a missing file must leave the target as it was.
    if (!(await this.exists(root, from))) throw new Error(`No such file: ${root}/${from}`);
    // The web implementation refuses to rename onto an existing file; a replacement removes it first.
    await this.remove(root, to);
    await plugin.rename({ from: checkRelativePath(from), to: checkRelativePath(to), directory, toDirectory: directory });
  }

  async remove(root: FileRoot, path: string): Promise<void> {
    try {
      await plugin.deleteFile({ path: checkRelativePath(path), directory: directories[root] });
    } catch {
      // Missing already.
    }
  }

  async removeDirectory(root: FileRoot, path: string): Promise<void> {
    const checked = checkRelativePath(path);
    try {
      await plugin.rmdir({ path: checked, directory: directories[root], recursive: true });
    } catch (error) {
      // Missing already is fine; a directory that is still there is not.
      if (await this.exists(root, path)) throw error;
    }
  }
}
