import type { ZoneLookup } from './zone_lookup.ts';

/** A zone lookup over boxes of longitude and latitude, recording its calls; for tests. */
export class BoxZoneLookup implements ZoneLookup {
  readonly calls: string[] = [];
  loadFailure: Error | undefined;

  constructor(private readonly boxes: { zone: string; minLon: number; maxLon: number; minLat: number; maxLat: number }[] = []) {}

  async load(): Promise<void> {
    this.calls.push('load');
    if (this.loadFailure) throw this.loadFailure;
  }

  findTimezone(longitude: number, latitude: number): string | undefined {
    this.calls.push(`find ${longitude} ${latitude}`);
    return this.boxes.find((b) => longitude >= b.minLon && longitude <= b.maxLon && latitude >= b.minLat && latitude <= b.maxLat)?.zone;
  }

  clear(): void {
    this.calls.push('clear');
  }
}

/** Texts for tests: a key shows as itself in brackets. */
export const bracketText = (key: string): string => `[${key}]`;
