// Builds public/assets/timezones.json: one polygon feature per IANA zone of timezone-boundary-builder's
// full product (419 zones, history before 1970 included), taken from the copy geo-tz ships.
//
// geo-tz stores the zones as a quadtree over the frame ±179.9999 / ±89.9999: a leaf is either a list
// of zone indexes (the quad lies wholly inside those zones) or a {pos, len} byte range of geo.dat that
// holds the zones' pieces clipped to the quad, geobuf-encoded. We turn every leaf back into polygons
// (a rectangle per zone for the wholly-inside leaves), snap the frame to ±180 / ±90, let mapshaper
// dissolve the pieces by tzid and simplify them, and write the zones in a chosen order: where two
// zones overlap, the app takes the first one in the file.
//
// Run: cd scripts/timezones && npm install && npm run build   (or `npm run build:timezones` at the root)
//
// Data: timezone-boundary-builder, © OpenStreetMap contributors, ODbL 1.0. The output is a derived
// database under the same licence.

import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync, createWriteStream } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import geobuf from 'geobuf';
import Pbf from 'pbf';

const here = dirname(fileURLToPath(import.meta.url));
const modules = join(here, 'node_modules');
const dataDir = join(modules, 'geo-tz', 'data');
const cacheDir = join(here, '..', '.cache');
const piecesPath = join(cacheDir, 'timezone_pieces.json');
const dissolvedPath = join(cacheDir, 'timezones_dissolved.json');
const outputPath = join(here, '..', '..', 'public', 'assets', 'timezones.json');

// geo-tz's quadtree frame; the outer edges become the true edges of the world.
const FRAME_LON = 179.9999;
const FRAME_LAT = 89.9999;
// geobuf keeps at most six decimals; rectangles are rounded the same way so their edges meet the
// clipped pieces exactly.
const GEOBUF_SCALE = 1e6;

/**
 * Zones that must come before another zone they overlap in the source. The rule: the official civil
 * time of the internationally recognised country goes first.
 * - Xinjiang: China's official time is Beijing time (Asia/Shanghai); Asia/Urumqi is the local,
 *   unofficial one.
 * - Abkhazia: Georgia's Asia/Tbilisi before Europe/Moscow.
 * - Two disputed strips of Bhutan's border (by Doklam, about 27.4 N 89.1 E, and on the northern
 *   border, about 27.95 N 90.9 E) that the source gives to both Asia/Thimphu and Asia/Shanghai:
 *   they lie inside Bhutan as the source's boundaries draw it, so Bhutan's time first.
 */
const PRECEDENCE = [
  ['Asia/Shanghai', 'Asia/Urumqi'],
  ['Asia/Tbilisi', 'Europe/Moscow'],
  ['Asia/Thimphu', 'Asia/Shanghai'],
];

function snapValue(value, frame, edge) {
  if (Math.abs(value - frame) < 1e-9) return edge;
  if (Math.abs(value + frame) < 1e-9) return -edge;
  return value;
}

function snapRing(ring) {
  return ring.map(([lon, lat]) => [snapValue(lon, FRAME_LON, 180), snapValue(lat, FRAME_LAT, 90)]);
}

function snapGeometry(geometry) {
  if (geometry.type !== 'Polygon' && geometry.type !== 'MultiPolygon') throw new Error(`Unexpected piece geometry ${geometry.type}`);
  return mapRings(geometry, snapRing);
}

const round6 = (v) => Math.round(v * GEOBUF_SCALE) / GEOBUF_SCALE;

function rectangle([left, bottom, right, top]) {
  const [l, b, r, t] = [left, bottom, right, top].map(round6);
  return snapGeometry({ type: 'Polygon', coordinates: [[[l, b], [r, b], [r, t], [l, t], [l, b]]] });
}

// The four children of a quad, named as geo-tz names them.
function children([left, bottom, right, top]) {
  const midLon = (left + right) / 2;
  const midLat = (bottom + top) / 2;
  return {
    a: [midLon, midLat, right, top],
    b: [left, midLat, midLon, top],
    c: [left, bottom, midLon, midLat],
    d: [midLon, bottom, right, midLat],
  };
}

/** Walks the quadtree and writes every piece as one GeoJSON feature per line; returns the counts. */
function writePieces(index, dat, out) {
  const counts = { rectangles: 0, clipped: 0 };
  let first = true;
  const emit = (tzid, geometry) => {
    out.write((first ? '' : ',\n') + JSON.stringify({ type: 'Feature', properties: { tzid }, geometry }));
    first = false;
  };
  const visit = (node, bounds) => {
    if (Array.isArray(node)) {
      for (const i of node) emit(index.timezones[i], rectangle(bounds));
      counts.rectangles += node.length;
    } else if (typeof node.pos === 'number') {
      const collection = geobuf.decode(new Pbf(dat.subarray(node.pos, node.pos + node.len)));
      for (const feature of collection.features) emit(feature.properties.tzid, snapGeometry(feature.geometry));
      counts.clipped += collection.features.length;
    } else {
      const quads = children(bounds);
      for (const key of Object.keys(node)) visit(node[key], quads[key]);
    }
  };
  out.write('{"type":"FeatureCollection","features":[\n');
  const root = { a: [0, 0, FRAME_LON, FRAME_LAT], b: [-FRAME_LON, 0, 0, FRAME_LAT], c: [-FRAME_LON, -FRAME_LAT, 0, 0], d: [0, -FRAME_LAT, FRAME_LON, 0] };
  for (const key of Object.keys(index.lookup)) visit(index.lookup[key], root[key]);
  out.write('\n]}\n');
  return counts;
}

/**
 * Mapshaper simplifies on the sphere, where every point of a pole is the same point: the corners
 * where a ring meets the pole along ±180 (only Antarctica/McMurdo's cap reaches -90) come out
 * removed, and the straight edge that replaces them cuts a wedge off the cap in plain lon/lat.
 * Put such corners back.
 */
export function restorePoleCorners(ring) {
  const out = [];
  for (let i = 0; i < ring.length; i++) {
    const a = ring[i];
    out.push(a);
    const b = ring[i + 1];
    if (!b) break;
    if (Math.abs(a[0]) === 180 && Math.abs(b[1]) === 90 && a[1] !== b[1]) out.push([a[0], b[1]]);
    else if (Math.abs(a[1]) === 90 && Math.abs(b[0]) === 180 && a[0] !== b[0]) out.push([b[0], a[1]]);
  }
  return out;
}

function mapRings(geometry, fix) {
  if (geometry.type === 'Polygon') return { type: 'Polygon', coordinates: geometry.coordinates.map(fix) };
  return { type: 'MultiPolygon', coordinates: geometry.coordinates.map((p) => p.map(fix)) };
}

/** Alphabetical by tzid, then each precedence pair moved so that its first zone comes first. */
export function orderZones(tzids) {
  const order = [...tzids].sort();
  for (const [before, after] of PRECEDENCE) {
    const b = order.indexOf(before);
    const a = order.indexOf(after);
    if (a < 0 || b < 0 || b < a) continue;
    order.splice(b, 1);
    order.splice(a, 0, before);
  }
  for (const [before, after] of PRECEDENCE) {
    if (order.indexOf(before) > order.indexOf(after)) throw new Error(`Cannot put ${before} before ${after}`);
  }
  return order;
}

async function main() {
  const started = Date.now();
  mkdirSync(cacheDir, { recursive: true });
  const index = JSON.parse(readFileSync(join(dataDir, 'timezones.geojson.index.json'), 'utf8'));
  const dat = readFileSync(join(dataDir, 'timezones.geojson.geo.dat'));

  const out = createWriteStream(piecesPath);
  const counts = writePieces(index, dat, out);
  await new Promise((resolve, reject) => out.end((error) => (error ? reject(error) : resolve())));
  console.log(`pieces: ${counts.rectangles} quad rectangles, ${counts.clipped} clipped pieces`);

  const mapshaper = join(modules, 'mapshaper', 'bin', 'mapshaper-xl');
  execFileSync(
    process.execPath,
    [mapshaper, '-i', piecesPath, '-dissolve', 'tzid', 'allow-overlaps', '-simplify', '2%', 'keep-shapes',
      '-o', dissolvedPath, 'format=geojson', 'precision=0.0001'],
    { stdio: 'inherit' },
  );

  const dissolved = JSON.parse(readFileSync(dissolvedPath, 'utf8'));
  const byZone = new Map();
  for (const feature of dissolved.features) {
    const tzid = feature.properties.tzid;
    if (byZone.has(tzid)) throw new Error(`Zone ${tzid} came out of the dissolve twice`);
    if (!feature.geometry) throw new Error(`Zone ${tzid} lost its geometry`);
    byZone.set(tzid, { type: 'Feature', properties: { tzid }, geometry: mapRings(feature.geometry, restorePoleCorners) });
  }
  const missing = index.timezones.filter((tzid) => !byZone.has(tzid));
  if (missing.length) throw new Error(`Zones missing from the output: ${missing.join(', ')}`);

  // One feature per line keeps the file diffable.
  const lines = orderZones([...byZone.keys()]).map((tzid) => JSON.stringify(byZone.get(tzid)));
  writeFileSync(outputPath, '{"type":"FeatureCollection","features":[\n' + lines.join(',\n') + '\n]}\n');
  console.log(`wrote ${lines.length} zones to ${outputPath} in ${((Date.now() - started) / 1000).toFixed(1)} s`);

  // The binary form the app reads first is derived from the JSON just written, by the app's own parser.
  execFileSync(process.execPath, ['--import', 'tsx', join(here, 'build_timezones_bin.ts')], { stdio: 'inherit', cwd: join(here, '..', '..') });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
