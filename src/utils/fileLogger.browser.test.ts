/*
 * Runs the log writer against the browser platform's private file system, with a clock the test
 * sets. Six old files put the folder above its cap and a direct append puts the current file above
 * its limit. The next log line therefore has to rotate the file and trim the folder in one go.
 */
import { format } from 'date-fns/format';
import { expect, it } from 'vitest';
import { createBrowserPlatform } from '../platform/browser.ts';
import { setPlatform } from '../platform/index.ts';
import { MemoryPreferenceStore } from '../platform/prefs/memory.ts';
import { MemoryProtectedStore } from '../platform/protected/memory.ts';
import { FileLogger } from './fileLogger.ts';
import { FileUtils } from './fileUtils.ts';
import { Log, LogUtils } from './log.ts';

const dir = '/module/cache/QZApp/log/';
const name = (ms: number) => `${dir}Dxr_${format(ms, 'yyyy-MM-dd_HH-mm-ss-SSS')}.log`;

it('rotates and caps the log folder on the private file system', async () => {
  const t0 = new Date(2030, 0, 1, 12, 0, 0, 0).getTime();
  let now = t0;
  const { files } = createBrowserPlatform();
  setPlatform({
    files,
    prefs: new MemoryPreferenceStore(),
    protectedStore: new MemoryProtectedStore(),
    clock: { now: () => now, nowMicros: () => now * 1000 },
  });
  await files.delete(dir);
  const mib = new Uint8Array(1024 * 1024);
  for (const age of [4000, 9000, 6000, 2000, 8000, 7000]) await files.writeFile(name(t0 - age), mib);

  LogUtils.initStamp();
  await FileLogger.initializeLoggingAsync();
  // Above the 512000 limit even without the banner, so the next line starts a new file.
  await files.appendFile(name(t0), new Uint8Array(512001));
  now += 1000;
  Log.i('first line of the new file');
  Log.i('second line');
  await FileLogger._lock.runExclusive(async () => {});

  const left = (await files.list(dir)).map((entry) => entry.path).sort();
  // The folder holds about 6.5 MiB: without the 9000 file about 5.5 MiB remain, still above 5 MiB;
  // without the 8000 file about 4.5 MiB, so the loop ends there.
  expect(left).toEqual(
    [name(t0 - 7000), name(t0 - 6000), name(t0 - 4000), name(t0 - 2000), name(t0), name(now)].sort(),
  );
  expect(await FileUtils.getDirectorySize(dir)).toBeLessThanOrEqual(5242880);
  const lines = (await files.readText(name(now))).split('\n');
  expect(lines).toEqual([
    expect.stringMatching(/^I\/\S+ \S+ \[ 1000\] first line of the new file$/),
    expect.stringMatching(/^I\/\S+ \S+ \[ {4}0\] second line$/),
    '',
  ]);
  await files.delete(dir);
});
