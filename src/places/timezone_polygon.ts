/** A point as read from GeoJSON: longitude first, then latitude; further elements are ignored. */
export type PositionLike = ArrayLike<unknown>;

/** The plain fields of a `TimezonePolygon`, as they cross a worker boundary (structured clone). */
export interface TimezonePolygonFields {
  readonly tzid: string;
  readonly points: Float64Array;
  readonly ringStarts: Uint32Array;
  readonly minLng: number;
  readonly maxLng: number;
  readonly minLat: number;
  readonly maxLat: number;
}

/**
 * One zone feature in memory: its tzid, every ring of the feature (outer rings and holes alike,
 * told apart only by parity), and the bounding box over all their points.
 *
 * The points of all rings sit in one Float64Array as longitude, latitude pairs; ring `r` holds the
 * points `ringStarts[r]` up to (not including) `ringStarts[r + 1]`. A few hundred thousand points
 * then cost a few megabytes instead of an array object per point.
 */
export class TimezonePolygon implements TimezonePolygonFields {
  private constructor(
    readonly tzid: string,
    readonly points: Float64Array,
    readonly ringStarts: Uint32Array,
    readonly minLng: number,
    readonly maxLng: number,
    readonly minLat: number,
    readonly maxLat: number,
  ) {}

  /**
   * Builds a record and its bounds from rings of [longitude, latitude] points. A point with fewer
   * than two coordinates, or a coordinate that is not a finite number, is left out.
   */
  static fromPolygons(tzid: string, rings: ReadonlyArray<ReadonlyArray<PositionLike>>): TimezonePolygon {
    let total = 0;
    for (const ring of rings) total += ring.length;
    const points = new Float64Array(total * 2);
    const ringStarts = new Uint32Array(rings.length + 1);
    let n = 0;
    rings.forEach((ring, r) => {
      ringStarts[r] = n;
      for (const point of ring) {
        if (point.length < 2) continue;
        const lng = point[0];
        const lat = point[1];
        if (typeof lng !== 'number' || typeof lat !== 'number' || !Number.isFinite(lng) || !Number.isFinite(lat)) continue;
        points[2 * n] = lng;
        points[2 * n + 1] = lat;
        n++;
      }
    });
    ringStarts[rings.length] = n;
    return TimezonePolygon.fromPacked(tzid, n * 2 === points.length ? points : points.slice(0, n * 2), ringStarts);
  }

  /**
   * Builds a record over points already packed as longitude, latitude pairs (all finite), with
   * `ringStarts` as described above; computes the bounds. The arrays are kept, not copied.
   */
  static fromPacked(tzid: string, points: Float64Array, ringStarts: Uint32Array): TimezonePolygon {
    let minLng = Infinity;
    let maxLng = -Infinity;
    let minLat = Infinity;
    let maxLat = -Infinity;
    for (let i = 0; i < points.length; i += 2) {
      const lng = points[i];
      const lat = points[i + 1];
      if (lng < minLng) minLng = lng;
      if (lng > maxLng) maxLng = lng;
      if (lat < minLat) minLat = lat;
      if (lat > maxLat) maxLat = lat;
    }
    return new TimezonePolygon(tzid, points, ringStarts, minLng, maxLng, minLat, maxLat);
  }

  /** Rebuilds a record from its fields after a structured clone (which drops the class). */
  static fromFields(fields: TimezonePolygonFields): TimezonePolygon {
    if (fields instanceof TimezonePolygon) return fields;
    const { tzid, points, ringStarts, minLng, maxLng, minLat, maxLat } = fields;
    return new TimezonePolygon(tzid, points, ringStarts, minLng, maxLng, minLat, maxLat);
  }

  /** The number of rings. */
  get ringCount(): number {
    return this.ringStarts.length - 1;
  }

  /** The rings as lists of [longitude, latitude] pairs (a copy, for inspection and tests). */
  get rings(): Array<Array<[number, number]>> {
    const rings: Array<Array<[number, number]>> = [];
    for (let r = 0; r < this.ringCount; r++) {
      const ring: Array<[number, number]> = [];
      for (let i = this.ringStarts[r]; i < this.ringStarts[r + 1]; i++) ring.push([this.points[2 * i], this.points[2 * i + 1]]);
      rings.push(ring);
    }
    return rings;
  }

  /** True when the point lies inside the bounding box, edges included. */
  boxContains(longitude: number, latitude: number): boolean {
    return this.minLng <= longitude && longitude <= this.maxLng && this.minLat <= latitude && latitude <= this.maxLat;
  }
}
