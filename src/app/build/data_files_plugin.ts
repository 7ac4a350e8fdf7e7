import { createHash } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import initSqlJs from 'sql.js';
import { cityDatabaseFromPack, cityPackOf } from '../../places/city_pack.ts';
import { fullCityDatabaseAsset, fullCityPackAsset, smallCityDatabaseAsset } from '../../places/city_database_files.ts';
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

/** A data file and what of it travels: its own bytes, or its pack's. */
interface Travelling {
  readonly file: DataFile;
  /** The path whose gzip form the build writes (`<path>.gz`). */
  readonly wirePath: string;
  readonly wireBytes: Uint8Array;
}

/**
 * The full city database with its pack, which is proven here to make the database again byte for
 * byte (so that the device, which makes it the same way, gets the file of the stamp).
 */
export async function packedCityDatabase(checked: { file: DataFile; bytes: Uint8Array }): Promise<Travelling> {
  const SQL = await initSqlJs();
  const source = new SQL.Database(checked.bytes);
  let pack: string;
  try {
    pack = cityPackOf(source);
  } finally {
    source.close();
  }
  const remade = cityDatabaseFromPack(pack, SQL);
  if (stampOf(remade) !== checked.file.stamp || remade.length !== checked.file.size) {
    throw new Error(`${checked.file.path}: the database made from its pack is not the same file`);
  }
  const wireBytes = new TextEncoder().encode(pack);
  return { file: { ...checked.file, packed: { path: fullCityPackAsset, size: wireBytes.length } }, wirePath: fullCityPackAsset, wireBytes };
}

/**
 * The app's large data files: their list (path, stamp, size) compiled into the app as
 * `__KINDORA_DATA_FILES__`, their gzip forms and the small city database's written beside them in
 * the build (and served by the dev server), and `timezones.json` left out (the app reads the binary form only; the command keeps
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
  let background: Travelling[] = [];
  // The background files and the small city database, which the app fetches in its gzip form too.
  let gzipForms: Travelling[] = [];
  return {
    name: 'kindora-data-files',
    async config(config) {
      publicDir = typeof config.publicDir === 'string' ? config.publicDir : 'public';
      const travelling = (checked: { file: DataFile; bytes: Uint8Array }) =>
        checked.file.path === fullCityDatabaseAsset ? packedCityDatabase(checked) : { file: checked.file, wirePath: checked.file.path, wireBytes: checked.bytes };
      background = await Promise.all(backgroundFiles.map((path) => travelling(checkedDataFile(publicDir, path))));
      gzipForms = [...background, await travelling(checkedDataFile(publicDir, smallCityDatabaseAsset))];
      return { define: { __KINDORA_DATA_FILES__: JSON.stringify(background.map((c) => c.file)) } };
    },
    configResolved(config) {
      outDir = config.build.outDir;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const found = gzipForms.find((c) => request.url?.endsWith(`/${c.wirePath}.gz`));
        if (!found) return next();
        response.setHeader('Content-Type', 'application/gzip');
        response.end(gzipped(found.wirePath, found.wireBytes));
      });
    },
    generateBundle() {
      for (const { wirePath, wireBytes } of gzipForms) this.emitFile({ type: 'asset', fileName: `${wirePath}.gz`, source: gzipped(wirePath, wireBytes) });
    },
    writeBundle() {
      rmSync(join(outDir, timezonesAssetPath), { force: true });
    },
  };
}
