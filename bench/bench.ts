import type { BenchSection } from './bench_section.ts';
import { citiesBench } from './cities_bench.ts';
import { cliBench } from './cli_bench.ts';
import { engineBench } from './engine_bench.ts';
import { languageStampBench } from './language_stamp_bench.ts';
import { zonesBench } from './zones_bench.ts';

/** The sections of the benchmark, run one after the other in this process. */
const sections: BenchSection[] = [engineBench, zonesBench, citiesBench, languageStampBench, cliBench];

const figures: Record<string, number> = {};
for (const section of sections) {
  console.log(`== ${section.name}`);
  Object.assign(figures, await section.run((line) => console.log(line)));
}
// The last line is the machine-readable summary.
console.log(JSON.stringify(figures));
