import type { GeoPosition, LocationService } from '../platform/location_service.ts';
import { logger } from '../shared/logger.ts';

/** The longest the form waits for the device to report a position. */
export const positionTimeLimitMs = 15_000;

/** The position request's answer did not come within the time limit. */
export class PositionTimeoutError extends Error {
  override name = 'PositionTimeoutError';
}

/**
 * The device's current position, after checking that the location service is on and that the app
 * may use it. A denied permission is asked for once; a permanently denied one never is. Fails with
 * an Error carrying one of three fixed messages, with the location service's own failure, or with a
 * `PositionTimeoutError` when no position comes within `limitMs`.
 */
export async function getPosition(location: LocationService, limitMs = positionTimeLimitMs): Promise<GeoPosition> {
  logger.debug('>>> Checking location service');
  if (!(await location.isServiceEnabled())) throw new Error('Location services are disabled.');

  let permission = await location.checkPermission();
  logger.debug(`>>> Permission at check: ${permission}`);
  if (permission === 'denied') {
    permission = await location.requestPermission();
    logger.debug(`>>> Permission after request: ${permission}`);
    if (permission === 'denied') throw new Error('Location permissions are denied.');
  }
  if (permission === 'deniedForever') throw new Error('Location permissions are permanently denied.');

  logger.debug('>>> Requesting current position');
  const position = await withinTimeLimit(location.getCurrentPosition(), limitMs);
  logger.debug('>>> Position received');
  return { latitude: position.latitude, longitude: position.longitude };
}

/** A device that never answers (no fix indoors, a hung prompt) must not keep the action open for ever. */
function withinTimeLimit<T>(answer: Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeoutError(`No position within ${limitMs / 1000} s.`)), limitMs);
    answer.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
