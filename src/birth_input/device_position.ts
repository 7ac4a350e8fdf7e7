import type { GeoPosition, LocationService } from '../platform/location_service.ts';
import { logger } from '../shared/logger.ts';

/**
 * The device's current position, after checking that the location service is on and that the app
 * may use it. A denied permission is asked for once; a permanently denied one never is. Fails with
 * an Error carrying one of three fixed messages, or with the location service's own failure.
 */
export async function getPosition(location: LocationService): Promise<GeoPosition> {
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
  const position = await location.getCurrentPosition();
  logger.debug(`>>> Position received: ${position.latitude}, ${position.longitude}`);
  return { latitude: position.latitude, longitude: position.longitude };
}
