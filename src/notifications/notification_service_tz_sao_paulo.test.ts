// TZ is set before the service and Temporal are imported, so that nothing can cache the zone first.
import { afterAll } from 'vitest';

const previous = process.env.TZ;
process.env.TZ = 'America/Sao_Paulo';
afterAll(() => {
  if (previous === undefined) delete process.env.TZ;
  else process.env.TZ = previous;
});

const { describeNotificationZones } = await import('./notification_service_tz_cases.ts');
describeNotificationZones('America/Sao_Paulo');
