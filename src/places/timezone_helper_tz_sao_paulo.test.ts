// TZ is set before the helper and Temporal are imported, so that nothing can cache the zone first.
import { afterAll } from 'vitest';

const previous = process.env.TZ;
process.env.TZ = 'America/Sao_Paulo';
afterAll(() => {
  if (previous === undefined) delete process.env.TZ;
  else process.env.TZ = previous;
});

const { describeZoneHelper } = await import('./timezone_helper_cases.ts');
describeZoneHelper('America/Sao_Paulo', 180);
