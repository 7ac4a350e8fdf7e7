import type { AppBenchSection } from './app_bench_section.ts';
import { calculateSection } from './calculate_section.ts';

/** The sections of `npm run bench:app`, in the order they run. */
export const appBenchSections: AppBenchSection[] = [calculateSection];
