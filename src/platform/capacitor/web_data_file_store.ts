import { dataCacheName, dataCachePrefix, type DataFile, type DataFileStore } from '../data_file_store.ts';
import type { DataDownloadMessage, DataDownloadRequest } from './data_download_protocol.ts';

/**
 * The data files in the browser's Cache Storage, one cache per file and stamp: a release that does
 * not change a file finds it cached and downloads nothing, and a tab of an older release keeps its
 * own. Each download runs in its own Web Worker (started by `startWorker`: the entry point names its
 * script), ended when the file is in.
 */
export class WebDataFileStore implements DataFileStore {
  constructor(
    private readonly startWorker: () => Worker,
    private readonly baseUrl: string = document.baseURI,
  ) {}

  async has(file: DataFile): Promise<boolean> {
    if (typeof caches === 'undefined') return false;
    return (await this.match(file)) !== undefined;
  }

  async read(file: DataFile): Promise<Uint8Array> {
    const response = typeof caches === 'undefined' ? undefined : await this.match(file);
    if (!response) throw new Error(`${file.path} is not downloaded yet`);
    return new Uint8Array(await response.arrayBuffer());
  }

  download(file: DataFile, onBytes: (received: number) => void): Promise<Uint8Array | undefined> {
    const request: DataDownloadRequest = {
      url: this.url(file.path),
      gzipUrl: this.url(`${file.packed?.path ?? file.path}.gz`),
      packSize: file.packed?.size,
      cacheName: dataCacheName(file),
      size: file.size,
      stamp: file.stamp,
    };
    return new Promise((resolve, reject) => {
      const worker = this.startWorker();
      const end = (action: () => void) => {
        worker.terminate();
        action();
      };
      worker.onmessage = (event: MessageEvent<DataDownloadMessage>) => {
        const message = event.data;
        if (message.kind === 'progress') onBytes(message.received);
        else if (message.kind === 'done') end(() => resolve(message.bytes));
        else end(() => reject(new Error(message.message)));
      };
      worker.onerror = (event) => end(() => reject(new Error(`The download worker failed: ${event.message}`)));
      worker.postMessage(request);
    });
  }

  async keepOnly(files: readonly DataFile[]): Promise<void> {
    if (typeof caches === 'undefined') return;
    const keep = new Set(files.map(dataCacheName));
    for (const name of await caches.keys()) {
      if (name.startsWith(dataCachePrefix) && !keep.has(name)) await caches.delete(name);
    }
  }

  /** The file's own address, resolved against the app's base so a deep link finds it too. */
  url(path: string): string {
    return new URL(path, this.baseUrl).href;
  }

  private async match(file: DataFile): Promise<Response | undefined> {
    const cache = await caches.open(dataCacheName(file));
    return cache.match(this.url(file.path));
  }
}
