/**
 * What the first 100 bytes of an SQLite 3 file tell without opening it: whether it is one at all,
 * whether it is complete, and the build stamp that the cities builder puts in `PRAGMA user_version`.
 */

const MAGIC = 'SQLite format 3\0';
const HEADER_BYTES = 100;

/** The header of a whole SQLite file, or the reason the bytes are not one. */
type SqliteFileCheck = { ok: true; stamp: number } | { ok: false; problem: string };

/**
 * Checks the 16-byte magic, that the file holds as many pages as its header counts (a copy cut
 * short by a full disk fails here), and reads `user_version` (big-endian, offset 60).
 */
export function checkSqliteFile(bytes: Uint8Array): SqliteFileCheck {
  if (bytes.length === 0) return { ok: false, problem: 'the file is empty' };
  if (bytes.length < HEADER_BYTES || !hasMagic(bytes)) return { ok: false, problem: 'the file is not an SQLite database' };
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rawPageSize = view.getUint16(16);
  // 1 stands for 65536, the one page size that does not fit in 16 bits.
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  const pageCount = view.getUint32(28);
  // The page count is trustworthy only while "version-valid-for" equals the change counter.
  const countValid = pageCount > 0 && view.getUint32(92) === view.getUint32(24);
  if (countValid && bytes.length < pageSize * pageCount) return { ok: false, problem: 'the file is cut short' };
  return { ok: true, stamp: view.getInt32(60) };
}

function hasMagic(bytes: Uint8Array): boolean {
  for (let i = 0; i < MAGIC.length; i++) if (bytes[i] !== MAGIC.charCodeAt(i)) return false;
  return true;
}
