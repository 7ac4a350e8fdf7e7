import type { AppBenchSection } from './app_bench_section.ts';
import { calculateSection } from './calculate_section.ts';
import { homeSection } from './home_section.ts';
import { lighthouseSection } from './lighthouse_section.ts';
import { offlineSection } from './offline_section.ts';
import { unlockSection } from './unlock_section.ts';

/** The sections of `npm run bench:app`, in the order they run. */
export const appBenchSections: AppBenchSection[] = [homeSection, offlineSection, lighthouseSection, calculateSection, unlockSection];
