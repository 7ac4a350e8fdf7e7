/*
 * Runs getPosition against an in-memory location service and checks both its outcome and the calls
 * it made. The recorded calls show where each refusal stops, since nothing after the failed step
 * may be reached. The time limit runs on fake timers, so the test does not wait 15 s.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryLocationService } from '../platform/memory/memory_location_service.ts';
import type { LocationPermission } from '../platform/location_service.ts';
import { getPosition, PositionTimeoutError, positionTimeLimitMs } from './device_position.ts';

describe('getPosition', () => {
  it('fails without asking for permission when the service is off', async () => {
    const location = new MemoryLocationService();
    location.enabled = false;
    await expect(getPosition(location)).rejects.toThrow('Location services are disabled.');
    expect(location.calls).toEqual(['isServiceEnabled']);
  });

  // Each row gives the permission found at the check, the answer to a request, the expected
  // message (undefined means success) and the expected calls. The last row's answer would grant
  // access, so its failure shows that a permanent denial is not followed by a request.
  it.each<[LocationPermission, LocationPermission | undefined, string | undefined, string[]]>([
    ['whileInUse', undefined, undefined, ['isServiceEnabled', 'checkPermission', 'getCurrentPosition']],
    ['always', undefined, undefined, ['isServiceEnabled', 'checkPermission', 'getCurrentPosition']],
    ['denied', 'whileInUse', undefined, ['isServiceEnabled', 'checkPermission', 'requestPermission', 'getCurrentPosition']],
    ['denied', 'denied', 'Location permissions are denied.', ['isServiceEnabled', 'checkPermission', 'requestPermission']],
    ['denied', 'deniedForever', 'Location permissions are permanently denied.', ['isServiceEnabled', 'checkPermission', 'requestPermission']],
    ['deniedForever', 'whileInUse', 'Location permissions are permanently denied.', ['isServiceEnabled', 'checkPermission']],
  ])('permission %s, answer %s: fails with %j after %j', async (atCheck, answer, message, calls) => {
    const location = new MemoryLocationService();
    location.permission = atCheck;
    location.answerOnRequest = answer;
    location.position = { latitude: 48.1486, longitude: 17.1077 };
    const result = getPosition(location);
    if (message) await expect(result).rejects.toThrow(message);
    else await expect(result).resolves.toEqual({ latitude: 48.1486, longitude: 17.1077 });
    expect(location.calls).toEqual(calls);
  });

  it("passes the location service's own failure on", async () => {
    const location = new MemoryLocationService();
    location.position = new Error('position unavailable');
    await expect(getPosition(location)).rejects.toThrow('position unavailable');
  });

  it('gives up on a position that does not come within 15 s, and not a moment before', async () => {
    vi.useFakeTimers();
    try {
      const location = new MemoryLocationService();
      location.hangs = true;
      let outcome: unknown;
      // Not awaited, since the promise stays pending until the clock moves; handling the rejection
      // here also keeps it from going unhandled.
      getPosition(location).then(
        () => (outcome = 'position'),
        (error: unknown) => (outcome = error),
      );
      // The async variant lets pending promises run, which is needed because getPosition sets its
      // timer only after awaiting the service and permission checks. The clock stops at 14,999 ms.
      await vi.advanceTimersByTimeAsync(positionTimeLimitMs - 1);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBeInstanceOf(PositionTimeoutError);
    } finally {
      vi.useRealTimers();
    }
  });
});
