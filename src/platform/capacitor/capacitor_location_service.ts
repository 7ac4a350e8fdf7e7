import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { GeoPosition, LocationPermission, LocationService } from '../location_service.ts';

/** The browser's geolocation error code for a refused permission. */
const permissionDeniedCode = 1;

/**
 * The device position through Capacitor's Geolocation plugin. In the native shell the plugin asks
 * the system; in a browser there is no request call, so asking for a position is what shows the
 * browser's prompt, and a "denied" there is final (the browser does not ask again).
 */
export class CapacitorLocationService implements LocationService {
  private readonly native = Capacitor.isNativePlatform();

  /** `timeLimitMs`: how long the plugin may look for a fix, the same limit the caller waits. */
  constructor(private readonly timeLimitMs: number) {}

  async isServiceEnabled(): Promise<boolean> {
    if (!this.native) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      // The native plugin refuses the check with "Location services are not enabled".
      return false;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf((await Geolocation.checkPermissions()).location);
    } catch {
      // A browser without the Permissions API: asking for a position will tell.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.native) return permissionOf((await Geolocation.requestPermissions({ permissions: ['location'] })).location);
    try {
      await this.getCurrentPosition();
      return 'whileInUse';
    } catch (error) {
      if ((error as { code?: number }).code === permissionDeniedCode) return 'denied';
      // Granted, but no fix yet: the position request that follows gets its own chance.
      return this.checkPermission();
    }
  }

  async getCurrentPosition(): Promise<GeoPosition> {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: this.timeLimitMs, maximumAge: 0 });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

/** "prompt" may still be asked; "denied" is the platform's final answer. */
function permissionOf(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}
