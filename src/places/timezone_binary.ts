import { TimezonePolygon } from './timezone_polygon.ts';

/**
 * The binary file is not a zone table this reader can use (missing, truncated, damaged, from
 * another version or for a big-endian machine); the message says which check failed.
 */
export class TimezoneBinaryError extends Error {
  override name = 'TimezoneBinaryError';
}

// "KTZB", read as a little-endian Uint32.
const magic = 0x425a544b;
const version = 1;
const headerBytes = 64;

// Header fields, as indexes of Uint32 words.
const H = { magic: 0, version: 1, zones: 2, ringEntries: 3, points: 4, nameBytes: 5, checksum: 6, fileBytes: 7 } as const;

/** Where each section starts, in bytes from the start of the file, for the given counts. */
interface Layout {
  readonly nameStarts: number;
  readonly pointStarts: number;
  readonly ringIndex: number;
  readonly ringStarts: number;
  readonly names: number;
  readonly points: number;
  readonly fileBytes: number;
}

const align8 = (n: number) => Math.ceil(n / 8) * 8;

function layoutOf(zones: number, ringEntries: number, points: number, nameBytes: number): Layout {
  const table = 4 * (zones + 1);
  const nameStarts = headerBytes;
  const pointStarts = nameStarts + table;
  const ringIndex = pointStarts + table;
  const ringStarts = ringIndex + table;
  const names = ringStarts + 4 * ringEntries;
  const pointsAt = align8(names + nameBytes);
  return { nameStarts, pointStarts, ringIndex, ringStarts, names, points: pointsAt, fileBytes: pointsAt + 16 * points };
}

/** FNV-1a over the 32-bit words of the body: a torn or altered file shows as a different sum. */
function checksumOf(bytes: Uint8Array): number {
  const words = new Uint32Array(bytes.buffer, bytes.byteOffset + headerBytes, (bytes.length - headerBytes) >> 2);
  let hash = 0x811c9dc5;
  for (let i = 0; i < words.length; i++) hash = Math.imul(hash ^ words[i], 0x01000193);
  return hash >>> 0;
}

const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/**
 * The zone polygons as one binary file of typed arrays ("assets/timezones.bin"), derived from
 * "assets/timezones.json" so that a load needs no JSON parse: the records are views into the
 * file's bytes. Layout, little-endian, every section starting on a multiple of its element size:
 *
 * - header, 64 bytes of Uint32: "KTZB", version, zones, ring entries, points, name bytes,
 *   checksum of everything after the header, file length; the rest is zero;
 * - three Uint32 tables of zones + 1 entries: where each zone's name starts (in the name bytes),
 *   its first point, and its first ring entry;
 * - the ring entries (Uint32): each zone's own `ringStarts`, its rings + 1 entries;
 * - the tzids as UTF-8, one after the other, padded with zeros to a multiple of 8;
 * - the points (Float64), longitude and latitude pairs, all zones one after the other.
 *
 * Float64, because Float32 moves the 0.0001° corners by up to 0.000008° and that changes which
 * zone some points fall in.
 */
export class TimezoneBinary {
  /** The file's bytes for these records, in their order. */
  static encode(polygons: readonly TimezonePolygon[]): Uint8Array {
    const encoder = new TextEncoder();
    const names = polygons.map((p) => encoder.encode(p.tzid));
    const nameBytes = names.reduce((sum, n) => sum + n.length, 0);
    const ringEntries = polygons.reduce((sum, p) => sum + p.ringStarts.length, 0);
    const points = polygons.reduce((sum, p) => sum + p.points.length / 2, 0);
    const layout = layoutOf(polygons.length, ringEntries, points, nameBytes);
    const bytes = new Uint8Array(layout.fileBytes);
    const buffer = bytes.buffer;
    const nameStarts = new Uint32Array(buffer, layout.nameStarts, polygons.length + 1);
    const pointStarts = new Uint32Array(buffer, layout.pointStarts, polygons.length + 1);
    const ringIndex = new Uint32Array(buffer, layout.ringIndex, polygons.length + 1);
    const ringStarts = new Uint32Array(buffer, layout.ringStarts, ringEntries);
    const pointValues = new Float64Array(buffer, layout.points, 2 * points);
    let name = 0;
    let point = 0;
    let ring = 0;
    polygons.forEach((polygon, k) => {
      [nameStarts[k], pointStarts[k], ringIndex[k]] = [name, point, ring];
      bytes.set(names[k], layout.names + name);
      name += names[k].length;
      ringStarts.set(polygon.ringStarts, ring);
      ring += polygon.ringStarts.length;
      pointValues.set(polygon.points, 2 * point);
      point += polygon.points.length / 2;
    });
    [nameStarts[polygons.length], pointStarts[polygons.length], ringIndex[polygons.length]] = [name, point, ring];
    const header = new Uint32Array(buffer, 0, headerBytes / 4);
    header.set([magic, version, polygons.length, ringEntries, points, nameBytes, 0, layout.fileBytes]);
    header[H.checksum] = checksumOf(bytes);
    return bytes;
  }

  /**
   * The records held in the file's bytes, in file order; their points and ring starts are views
   * into the bytes (copied once only when the bytes do not start on an 8-byte boundary). Throws a
   * TimezoneBinaryError unless the whole file checks out.
   */
  static decode(input: Uint8Array): TimezonePolygon[] {
    if (!littleEndian) throw new TimezoneBinaryError('this machine is big-endian');
    if (input.length < headerBytes) throw new TimezoneBinaryError(`${input.length} bytes, shorter than the header`);
    const bytes = input.byteOffset % 8 === 0 ? input : input.slice();
    const buffer = bytes.buffer;
    const header = new Uint32Array(buffer, bytes.byteOffset, headerBytes / 4);
    if (header[H.magic] !== magic) throw new TimezoneBinaryError('not a zone table (wrong signature)');
    if (header[H.version] !== version) throw new TimezoneBinaryError(`format version ${header[H.version]}, expected ${version}`);
    const zones = header[H.zones];
    const layout = layoutOf(zones, header[H.ringEntries], header[H.points], header[H.nameBytes]);
    if (header[H.fileBytes] !== bytes.length || layout.fileBytes !== bytes.length) {
      throw new TimezoneBinaryError(`${bytes.length} bytes where the header describes ${layout.fileBytes}`);
    }
    if (checksumOf(bytes) !== header[H.checksum]) throw new TimezoneBinaryError('checksum mismatch');

    const at = bytes.byteOffset;
    const table = (offset: number) => new Uint32Array(buffer, at + offset, zones + 1);
    const nameStarts = table(layout.nameStarts);
    const pointStarts = table(layout.pointStarts);
    const ringIndex = table(layout.ringIndex);
    const ringStarts = new Uint32Array(buffer, at + layout.ringStarts, header[H.ringEntries]);
    const points = new Float64Array(buffer, at + layout.points, 2 * header[H.points]);
    checkTable(nameStarts, header[H.nameBytes], 'name');
    checkTable(pointStarts, header[H.points], 'point');
    checkTable(ringIndex, header[H.ringEntries], 'ring');
    checkFinite(points);

    const decoder = new TextDecoder('utf-8', { fatal: true });
    const polygons: TimezonePolygon[] = new Array(zones);
    for (let k = 0; k < zones; k++) {
      const tzid = decoder.decode(bytes.subarray(layout.names + nameStarts[k], layout.names + nameStarts[k + 1]));
      if (tzid.trim() === '') throw new TimezoneBinaryError(`zone ${k} has a blank name`);
      const starts = ringStarts.subarray(ringIndex[k], ringIndex[k + 1]);
      checkRings(starts, pointStarts[k + 1] - pointStarts[k], k);
      polygons[k] = TimezonePolygon.fromPacked(tzid, points.subarray(2 * pointStarts[k], 2 * pointStarts[k + 1]), starts);
    }
    return polygons;
  }
}

/** A table of section starts: from 0, never backwards, ending at the section's length. */
function checkTable(starts: Uint32Array, end: number, what: string): void {
  if (starts[0] !== 0 || starts[starts.length - 1] !== end) throw new TimezoneBinaryError(`the ${what} table does not span its section`);
  for (let i = 1; i < starts.length; i++) {
    if (starts[i] < starts[i - 1]) throw new TimezoneBinaryError(`the ${what} table runs backwards at zone ${i - 1}`);
  }
}

/** One zone's ring starts: at least one ring, each of at least three points, covering its points. */
function checkRings(starts: Uint32Array, points: number, zone: number): void {
  if (starts.length < 2 || starts[0] !== 0 || starts[starts.length - 1] !== points) {
    throw new TimezoneBinaryError(`the rings of zone ${zone} do not cover its points`);
  }
  for (let r = 1; r < starts.length; r++) {
    if (starts[r] < starts[r - 1] + 3) throw new TimezoneBinaryError(`ring ${r - 1} of zone ${zone} has fewer than three points`);
  }
}

function checkFinite(values: Float64Array): void {
  for (let i = 0; i < values.length; i++) {
    // x - x is 0 for every finite number and NaN for NaN and the infinities.
    if (values[i] - values[i] !== 0) throw new TimezoneBinaryError(`point value ${i} is not a finite number`);
  }
}
