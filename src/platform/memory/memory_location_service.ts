import type { GeoPosition, LocationPermission, LocationService } from '../location_service.ts';

/**
 * A scripted location service: the service switch, the permission at the check, the answer to a
 * request and the position are set by the test, and every call is recorded.
 */
export class MemoryLocationService implements LocationService {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a request answers; undefined keeps the current permission. */
  answerOnRequest: LocationPermission | undefined;
  position: GeoPosition | Error = { latitude: 0, longitude: 0 };
  /** When true, the position request never answers (no fix, a prompt left open). */
  hangs = false;
  readonly calls: string[] = [];

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('isServiceEnabled');
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    if (this.answerOnRequest !== undefined) this.permission = this.answerOnRequest;
    return this.permission;
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    this.calls.push('getCurrentPosition');
    if (this.hangs) return new Promise<GeoPosition>(() => {});
    if (this.position instanceof Error) throw this.position;
    return { ...this.position };
  }
}
