/** The app's location permission as the platform reports it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** The device's location service. */
export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the platform's own prompt and returns the new permission. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position, asked for with high accuracy, no minimum distance and no time limit. */
  getCurrentPosition(): Promise<GeoPosition>;
}
