/*
 * Drives PlaceData against an in-memory store whose downloads stay pending until a test calls
 * finish or fail, so the states between requests can be checked. Each request is appended to
 * `downloads`, which makes an index there the order of asking. The tests start a run with start()
 * or readBytes(), let it reach its next download with settle(), then end that download and look at
 * progress, readers or caches.
 */
import { describe, expect, it } from 'vitest';
import { dataCacheName, type DataFile, type DataFileStore } from '../platform/data_file_store.ts';
import { PlaceData } from './place_data.ts';

const zones: DataFile = { path: 'assets/timezones.bin', stamp: 'aaaa', size: 100 };
const cities: DataFile = { path: 'assets/db/cities.db', stamp: 'bbbb', size: 300 };

/** Caches by name, and downloads the test finishes or fails one by one. */
function memoryStore(cached: DataFile[] = [], options: { noCache?: boolean } = {}) {
  // Cached bytes are 1s and downloaded bytes are 2s, so the first byte of a read tells where the
  // data came from.
  const caches = new Map<string, Uint8Array>(cached.map((f) => [dataCacheName(f), new Uint8Array(f.size).fill(1)]));
  const downloads: { file: DataFile; onBytes: (n: number) => void; finish(): void; fail(error: Error): void }[] = [];
  const store: DataFileStore = {
    has: async (file) => caches.has(dataCacheName(file)),
    read: async (file) => {
      const bytes = caches.get(dataCacheName(file));
      if (!bytes) throw new Error(`${file.path} is not downloaded yet`);
      return bytes;
    },
    download: (file, onBytes) =>
      new Promise((resolve, reject) =>
        downloads.push({
          file,
          onBytes,
          finish: () => {
            const bytes = new Uint8Array(file.size).fill(2);
            // With no cache the bytes themselves are the result, and PlaceData must hold them in
            // memory. Otherwise it gets undefined and later reads go to the store.
            if (options.noCache) return resolve(bytes);
            caches.set(dataCacheName(file), bytes);
            resolve(undefined);
          },
          fail: reject,
        }),
      ),
    keepOnly: async (files) => {
      const keep = new Set(files.map(dataCacheName));
      for (const name of [...caches.keys()]) if (!keep.has(name)) caches.delete(name);
    },
  };
  return { store, caches, downloads };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which takes bringIn through its
 * has() checks and up to the next pending download.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PlaceData', () => {
  it('counts cached files as complete, downloads the others in order and reports the bytes', async () => {
    const { store, downloads } = memoryStore([zones]);
    const data = new PlaceData(store, [zones, cities]);
    const ready: string[] = [];
    data.onFileReady((f) => ready.push(f.path));
    const started = data.start();
    await settle();
    expect([data.progress, ready, downloads.map((d) => d.file.path)]).toEqual([{ received: 100, total: 400, ready: false, failed: false }, [zones.path], [cities.path]]);
    // The number is a running total for the file, not an increment: 100 cached plus 150 gives 250
    // of 400.
    downloads[0].onBytes(150);
    expect(data.progress).toEqual({ received: 250, total: 400, ready: false, failed: false });
    downloads[0].finish();
    await started;
    expect([data.progress, ready]).toEqual([{ received: 400, total: 400, ready: true, failed: false }, [zones.path, cities.path]]);
  });

  it('gives a reader the bytes once the download is in, from the cache, or from memory where nothing caches', async () => {
    for (const noCache of [false, true]) {
      const { store, downloads } = memoryStore([], { noCache });
      const data = new PlaceData(store, [zones]);
      // No start() call comes first: reading a file that is not complete begins the run by itself.
      const reading = data.readBytes(zones.path);
      await settle();
      downloads[0].finish();
      expect((await reading).length).toBe(100);
      expect((await data.readBytes(zones.path))[0]).toBe(2);
    }
  });

  it('fails the readers of a download that failed, and the next reader tries again', async () => {
    const { store, downloads } = memoryStore();
    const data = new PlaceData(store, [zones, cities]);
    const reading = data.readBytes(zones.path);
    await settle();
    downloads[0].fail(new Error('Failed to fetch'));
    await expect(reading).rejects.toThrow('assets/timezones.bin cannot be downloaded: Failed to fetch');
    // The failure of one file does not end the run. This wait lets it go on to the cities file, so
    // that downloads[1] exists.
    await settle();
    downloads[1].finish();
    // The run must end here: only then are the stored error and the shared promise cleared. An
    // earlier read would be rejected with the old error instead of starting a new attempt.
    await settle();
    expect(data.progress.ready).toBe(false);
    const again = data.readBytes(zones.path);
    await settle();
    expect(downloads.map((d) => d.file.path)).toEqual([zones.path, cities.path, zones.path]);
    downloads[2].finish();
    expect((await again).length).toBe(100);
  });

  it('says a failed attempt failed until the next one begins, which counts its bytes from the start', async () => {
    const { store, caches, downloads } = memoryStore();
    const data = new PlaceData(store, [zones]);
    const first = data.start();
    await settle();
    downloads[0].onBytes(60);
    downloads[0].fail(new Error('the file is of another build'));
    await first;
    // start() resolves even when a download fails, so the outcome is read from progress. The 60
    // bytes stay counted until the next attempt resets them.
    expect([data.progress, caches.size]).toEqual([{ received: 60, total: 100, ready: false, failed: true }, 0]);
    const second = data.start();
    await settle();
    expect(data.progress).toEqual({ received: 0, total: 100, ready: false, failed: false });
    downloads[1].finish();
    await second;
    expect(data.progress).toEqual({ received: 100, total: 100, ready: true, failed: false });
  });

  it('removes the caches of other builds once every file is in, and only then', async () => {
    // Same path and size as the current cities file but another stamp, so it has a different cache
    // name and does not count as cities being cached.
    const old: DataFile = { ...cities, stamp: 'old0' };
    const { store, caches, downloads } = memoryStore([old, zones]);
    const data = new PlaceData(store, [zones, cities]);
    const started = data.start();
    await settle();
    expect(caches.has(dataCacheName(old))).toBe(true);
    downloads[0].finish();
    await started;
    // Both sides are sorted because the map keeps insertion order, zones before cities here.
    expect([...caches.keys()].sort()).toEqual([dataCacheName(cities), dataCacheName(zones)].sort());
  });
});
