import { createHash } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { fullCityDatabaseAsset, smallCityDatabaseAsset } from '../../places/city_database_files.ts';
import { checkSqliteFile } from '../../places/sqlite_file_header.ts';
import { TimezoneBinary } from '../../places/timezone_binary.ts';
import { timezonesAssetPath, timezonesBinaryAssetPath } from '../../places/timezone_database.ts';
import type { DataFile } from '../../platform/data_file_store.ts';

/** The large files fetched after the first screen, in the order they are fetched (the small one first). */
const backgroundFiles = [timezonesBinaryAssetPath, fullCityDatabaseAsset];

/** A stamp of the content: a release that leaves a file as it was keeps its cache. */
function stampOf(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex').slice(0, 16);
}

/**
 * Checks the data files at build time, so that a broken one never ships: the zone polygons'
 * binary form decodes and holds zones, and both city databases are whole SQLite files.
 */
export function checkedDataFile(publicDir: string, path: string): { file: DataFile; bytes: Uint8Array } {
  const bytes = new Uint8Array(readFileSync(join(publicDir, path)));
  if (path === timezonesBinaryAssetPath) {
    if (TimezoneBinary.decode(bytes).length === 0) throw new Error(`${path} holds no zone`);
  } else {
    const check = checkSqliteFile(bytes);
    if (!check.ok) throw new Error(`${path} cannot be used: ${check.problem}`);
  }
  return { file: { path, stamp: stampOf(bytes), size: bytes.length }, bytes };
}

/**
 * The app's large data files: their list (path, stamp, size) compiled into the app as
 * `__KINDORA_DATA_FILES__`, their gzip forms written beside them in the build (and served by the
 * dev server), and `timezones.json` left out (the app reads the binary form only; the command keeps
 * the JSON as its fallback).
 */
export function dataFilesPlugin(): Plugin {
  let publicDir = 'public';
  let outDir = 'dist';
  const gzipOf = new Map<string, Uint8Array>();
  const gzipped = (path: string, bytes: Uint8Array) => {
    let gz = gzipOf.get(path);
    if (!gz) gzipOf.set(path, (gz = gzipSync(bytes, { level: 9 })));
    return gz;
  };
  let checked: { file: DataFile; bytes: Uint8Array }[] = [];
  return {
    name: 'kindora-data-files',
    config(config) {
      publicDir = typeof config.publicDir === 'string' ? config.publicDir : 'public';
      checked = backgroundFiles.map((path) => checkedDataFile(publicDir, path));
      checkedDataFile(publicDir, smallCityDatabaseAsset);
      return { define: { __KINDORA_DATA_FILES__: JSON.stringify(checked.map((c) => c.file)) } };
    },
    configResolved(config) {
      outDir = config.build.outDir;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const found = checked.find((c) => request.url?.endsWith(`/${c.file.path}.gz`));
        if (!found) return next();
        response.setHeader('Content-Type', 'application/gzip');
        response.end(gzipped(found.file.path, found.bytes));
      });
    },
    generateBundle() {
      for (const { file, bytes } of checked) this.emitFile({ type: 'asset', fileName: `${file.path}.gz`, source: gzipped(file.path, bytes) });
    },
    writeBundle() {
      rmSync(join(outDir, timezonesAssetPath), { force: true });
    },
  };
}
