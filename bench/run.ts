// `npm run bench`: every benchmark, printed as one table. Ratios compare against baselines measured in the same run.
// `npx tsx bench/run.ts startup [options of bench/startup.ts]` runs only the start-up benchmark.
import { chromiumPath } from '../scripts/chromiumPath.ts';
import { runCodecBench } from './codec.bench.ts';
import { runDownloaderBench } from './downloader.bench.ts';
import { runEnhanceBench } from './enhance.bench.ts';
import { runFaceSwapBench } from './faceSwap.bench.ts';
import { runHairstyleProjectBench } from './hairstyleProject.bench.ts';
import { runHttpCacheBench } from './httpCache.bench.ts';
import { runLoggerBench } from './logger.bench.ts';
import { runLookTrimBench } from './lookTrim.bench.ts';
import { runPackHistoryBench } from './packHistory.bench.ts';
import { runSqliteBench } from './sqlite.bench.ts';
import { runStartupBench, startupOptionsFrom } from './startup.ts';
import type { BenchRow } from './types.ts';
import { runXfProjectBench } from './xfProject.bench.ts';

/**
 * Names are padded to the section's longest one so the value column lines up. Values from 100 up
 * are rounded to whole numbers, smaller ones keep three significant digits: 123.4 prints as 123
 * and 0.05 as 0.0500. A NaN fails the comparison and prints as NaN.
 */
function print(section: string, rows: BenchRow[]): void {
  console.log(`\n${section}`);
  const width = Math.max(...rows.map((r) => r.name.length));
  for (const row of rows) {
    const value = row.value >= 100 ? row.value.toFixed(0) : row.value.toPrecision(3);
    console.log(`  ${row.name.padEnd(width)}  ${value.padStart(9)} ${row.unit.padEnd(9)} ${row.note ?? ''}`);
  }
}

// The start-up benchmark builds and serves the release builds it measures itself (bench/startup.ts).
for (const section of await runStartupBench(chromiumPath(), startupOptionsFrom(process.argv.slice(3)))) {
  // Sections arrive together once all rounds have been measured; until then only the progress
  // lines on stderr show.
  print(section.title, section.rows);
}
// By now the start-up benchmark has run, whatever the arguments; `startup` just stops the rest.
// The status is 0 even if a goal row reads NOT MET.
if (process.argv[2] === 'startup') process.exit(0);
// Each benchmark is awaited before the next starts, so they do not compete for the machine. One
// that throws ends the run, with the earlier sections already printed.
print('Host channel codec', await runCodecBench());
print('HTTP answer cache', await runHttpCacheBench());
print('Photo enhance pipeline', await runEnhanceBench());
const pool = await runDownloaderBench();
// The pool benchmark returns bare figures, so its rows are built here. The targets are text only,
// nothing compares them: the ratios should be high, the task time low.
print('Download worker pool (8 x 8 MiB into OPFS)', [
  { name: 'pool throughput vs plain fetch loop', value: pool.throughputRatioVsLoop, unit: 'x', note: 'target ≥ 0.9' },
  {
    name: 'pool throughput vs 8 parallel fetches',
    value: pool.throughputRatioVsParallel,
    unit: 'x',
    note: 'target ≥ 1.5; order of the variants rotated per round',
  },
  { name: 'longest main-thread task', value: pool.maxMainThreadTaskMs, unit: 'ms', note: 'target ≤ 16 ms' },
]);
print('File logger (2,000 lines into a 400 kB log file)', await runLoggerBench());
print('Hairstyle project (12 MP photo, image worker)', await runHairstyleProjectBench());
print('Look-transfer project (12 MP photo, large face, image worker)', await runXfProjectBench());
print('Face swap (6000x4000 PNG, 12 MP swap result, image worker)', await runFaceSwapBench());
// The 200 repeats the default of `runSqliteBench`, so change both together. The reopen figure
// averages only 50 of them, the cap in bench/sqlitePage.ts.
print('SQLite on OPFS (200 inserts)', await runSqliteBench());
print('Pack history reload (packs of 20 images, SQLite and thumbnails on OPFS)', await runPackHistoryBench());
print('Look store trim (1,000 looks to 17, SQLite and files on OPFS)', await runLookTrimBench());
