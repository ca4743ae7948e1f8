/*
 * Drives the log writer over an in-memory file system and a clock that moves only when a test
 * assigns `now`. A log call reaches the captured console at once, while its file line goes through
 * the queue and the locked writer, so a test logs, calls `settle` and only then reads the files.
 * The logger keeps static state, so the set-up before each test clears what an earlier one left.
 * Subclasses of the memory file system count appends or make chosen calls fail.
 */
import { Mutex } from 'async-mutex';
import { format } from 'date-fns/format';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../platform/files/memory.ts';
import { setPlatform } from '../platform/index.ts';
import { freshTestPlatform } from '../testing/platform.ts';
import { FileLogger } from './fileLogger.ts';
import { FileUtils } from './fileUtils.ts';
import { Log, LogUtils } from './log.ts';
import { LogLineQueue, logLines } from './logLineQueue.ts';

const dir = '/module/cache/QZApp/log/';
const name = (ms: number) => `${dir}Dxr_${format(ms, 'yyyy-MM-dd_HH-mm-ss-SSS')}.log`;
const t0 = new Date(2024, 4, 6, 7, 8, 9, 10).getTime();

let now = t0;
let files: MemoryFileSystem;
let consoleLines: string[];

/** Waits until every file write queued so far (and lines they logged) has run. */
async function settle(): Promise<void> {
  // The lock serves callers in order, so an empty task finishes only after the writers queued
  // ahead of it. Repeating it also covers a writer that was started while an earlier round was
  // waiting.
  for (let i = 0; i < 3; i++) await FileLogger._lock.runExclusive(async () => {});
}

function useFiles(fs: MemoryFileSystem): void {
  files = fs;
  // Both clock functions read `now` when called, so assigning it is enough to move time.
  // Microseconds are milliseconds times 1000, which is why expected lines show `000` after the
  // milliseconds.
  setPlatform({ ...freshTestPlatform(), files: fs, clock: { now: () => now, nowMicros: () => now * 1000 } });
}

beforeEach(() => {
  now = t0;
  useFiles(new MemoryFileSystem());
  // With a path still set from the test before, `initializeLoggingAsync` would return early and
  // write no banner to the new file system.
  FileLogger._logFile = undefined;
  FileLogger._lock = new Mutex();
  FileLogger._writing = undefined;
  // Without a listener, lines wait in the queue as they do before set-up. `take` then discards
  // leftovers, which would otherwise land after the next test's banner.
  logLines.onLine(undefined);
  logLines.take();
  // Bracketed times in log lines count from this stamp, then from the line before: 0, 0, 3, 0 in
  // the first test.
  LogUtils.initStamp();
  consoleLines = [];
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((text: unknown) => {
      consoleLines.push(String(text));
    });
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('FileLogger', () => {
  it('starts a file with the banner, then the lines that waited for it, then later ones, in call order', async () => {
    Log.i('before');
    Log.w('also before');
    expect(consoleLines).toHaveLength(2); // the console has them at once
    await FileLogger.initializeLoggingAsync();
    now += 3;
    Log.i('one');
    Log.d(['two']);
    // A second set-up finds `_logFile` set, so it logs one debug line and adds neither a file nor
    // a banner.
    await FileLogger.initializeLoggingAsync();
    await settle();
    expect(await files.list(dir)).toEqual([{ path: name(t0), isDirectory: false }]);
    expect(await files.readText(name(t0))).toBe(
      [
        `${format(t0, 'yyyy-MM-dd HH:mm:ss.SSS')} ===Dxr_ LOGGER STARTED===`,
        `I/${format(t0, 'yyyy-MM-dd HH:mm:ss.SSS')}000 [    0] before`,
        `W/${format(t0, 'yyyy-MM-dd HH:mm:ss.SSS')}000 [    0] also before`,
        `I/${format(now, 'yyyy-MM-dd HH:mm:ss.SSS')}000 [    3] one`,
        `D/${format(now, 'yyyy-MM-dd HH:mm:ss.SSS')}000 [    0] ["two"]`,
        `D/${format(now, 'yyyy-MM-dd HH:mm:ss.SSS')}000 [    0] initializeLogging _logFile not null, _logFile=${name(t0)}, prefix=Dxr_`,
        '',
      ].join('\n'),
    );
  });

  it('drops verbose lines from console and file', async () => {
    await FileLogger.initializeLoggingAsync();
    Log.v('hidden', 'also hidden');
    await settle();
    expect(consoleLines).toEqual([]);
    expect((await files.readText(name(t0))).split('\n')).toHaveLength(2);
  });

  it('keeps a bounded queue under a flood: the oldest lines go, one line says how many', async () => {
    // The limits are 3 lines and a total length of 1000. Five short lines lose `a` and `b`; next,
    // `y` pushes the total to 1200 and `x` goes, then `z` displaces `y`. The second count is 2,
    // not 4, since `take` starts the count again.
    const queue = new LogLineQueue(3, 1000);
    for (const line of ['a', 'b', 'c', 'd', 'e']) queue.push(line);
    expect(queue.take()).toEqual({ lines: ['c', 'd', 'e'], dropped: 2 });
    for (const line of ['x'.repeat(600), 'y'.repeat(600), 'z'.repeat(2000)]) queue.push(line);
    expect(queue.take()).toEqual({ lines: ['z'.repeat(2000)], dropped: 2 }); // a long line alone is kept

    // Before the file opens, 4000 lines wait; 6000 logged means the first 2000 are gone.
    for (let i = 0; i < 6000; i++) Log.d(`line ${i}`);
    await FileLogger.initializeLoggingAsync();
    await settle();
    const lines = (await files.readText(name(t0))).split('\n');
    expect(lines.slice(1, 3)).toEqual([
      `${format(t0, 'yyyy-MM-dd HH:mm:ss.SSS')} ===2000 LOG LINES DROPPED===`,
      expect.stringMatching(/ line 2000$/),
    ]);
    expect(lines.at(-2)).toMatch(/ line 5999$/);
    // Banner, drop notice, 4000 kept lines and the empty text after the last newline: 4003.
    expect(lines).toHaveLength(1 + 1 + 4000 + 1);
  });

  it('starts a new file without banner once the current one holds more than 512000 bytes', async () => {
    await FileLogger.initializeLoggingAsync();
    // Fills the file to exactly 512000 bytes, banner included. The size is tested before a write,
    // so the next line still goes in here and only the one after it rotates.
    await files.appendFile(name(t0), 'x'.repeat(512000 - (await files.stat(name(t0)))!.size));
    Log.i('still fits'); // at exactly 512000 bytes the file is not above the limit
    await settle();
    now = t0 + 60_000;
    Log.i('rotated');
    await settle();
    expect((await files.readText(name(t0))).endsWith('still fits\n')).toBe(true);
    expect(await files.readText(name(now))).toMatch(/^I\/\S+ \S+ \[\d+\] rotated\n$/);
    expect(consoleLines).toContain(`create new log: ${name(now)}`);
  });

  it('writes a burst of lines in as few appends as rotation allows, testing the size before every line', async () => {
    class CountingFiles extends MemoryFileSystem {
      appends: string[] = [];
      override async appendFile(path: string, data: Uint8Array | string): Promise<void> {
        this.appends.push(path);
        return super.appendFile(path, data);
      }
    }
    const counting = new CountingFiles(() => now);
    useFiles(counting);
    await FileLogger.initializeLoggingAsync();
    await files.appendFile(name(t0), 'x'.repeat(512000 - 10 - (await files.stat(name(t0)))!.size));
    now = t0 + 60_000;
    counting.appends = [];
    // `FileLogger.log` adds no level or time, so a line is 20 characters and a newline: 511990 +
    // 21 = 512011, above the limit when `b` is tested.
    for (const text of ['a', 'b', 'c', 'd']) void FileLogger.log(text.repeat(20));
    await settle();
    // 'a' finds 511990 bytes and fits; 'b' finds the file above the limit and starts the new one with 'c' and 'd'.
    expect((await files.readText(name(t0))).endsWith(`${'x'.repeat(10)}${'a'.repeat(20)}\n`)).toBe(true);
    expect(await files.readText(name(now))).toBe(['b', 'c', 'd'].map((c) => `${c.repeat(20)}\n`).join(''));
    // Line a; then b to d at once, in the write that creates the new file (a kill cannot leave it empty).
    expect(counting.appends).toEqual([name(t0), name(now)]);
  });

  it('counts the folder afresh at least every second and before any deletion', async () => {
    const mib = 1024 * 1024;
    await files.writeFile(name(t0 - 9000), 'x'.repeat(3 * mib));
    // 3 MiB plus 2 MiB less 2000 bytes leaves 2000 bytes under the cap, room for the banner and
    // the short lines.
    await files.writeFile(name(t0 - 8000), 'x'.repeat(2 * mib - 2000));
    await FileLogger.initializeLoggingAsync();
    Log.i('one');
    await settle();
    // Another engine's file takes the folder above the cap; within the second this engine has not seen it.
    await files.writeFile(name(t0 - 7000), 'x'.repeat(mib));
    Log.i('two');
    await settle();
    expect(await files.exists(name(t0 - 9000))).toBe(true);
    // A full second makes the remembered folder size too old, so `three` triggers a count, finds
    // about 6 MiB and deletes the 3 MiB file; about 3 MiB remain, so one deletion is enough.
    now += 1000;
    Log.i('three');
    await settle();
    expect(await files.exists(name(t0 - 9000))).toBe(false);
    expect(consoleLines.filter((line) => line.startsWith('delete'))).toEqual([`delete old log: ${name(t0 - 9000)}`]);
    expect((await files.readText(name(t0))).split('\n').slice(1, 4)).toEqual([
      expect.stringMatching(/ one$/),
      expect.stringMatching(/ two$/),
      expect.stringMatching(/ three$/),
    ]);
  });

  it('deletes the oldest files by the time in their names while the folder is above 5 MiB', async () => {
    const mib = 'x'.repeat(1024 * 1024);
    // Written out of name order, so only the parsed names can tell which is oldest; 4 MiB of log files.
    await files.writeFile(name(t0 - 3000), mib);
    await files.writeFile(name(t0 - 9000), mib);
    await files.writeFile(name(t0 - 5000), mib);
    await files.writeFile(name(t0 - 1000), mib);
    await files.writeFile(`${dir}Dxr_not-a-time.log`, 'junk');
    await files.writeFile(`${dir}old/nested.txt`, mib.repeat(2)); // only a recursive count goes above the cap
    now = t0 - 20_000; // the clock went back: the current file has the oldest name
    await FileLogger.initializeLoggingAsync();
    now = t0;
    Log.i('line');
    await settle();

    const left = (await files.list(dir)).map((entry) => entry.path).sort();
    // The pass that looks for the oldest file also deletes the two entries without a valid time.
    // That alone brings the folder down to about 4 MiB, but the next count comes only after the
    // chosen file is gone, so `t0 - 9000` goes too.
    expect(left).toEqual([name(t0 - 20_000), name(t0 - 5000), name(t0 - 3000), name(t0 - 1000)].sort());
    expect(await files.readText(name(t0 - 20_000))).toMatch(/^\S+ \S+ ===Dxr_ LOGGER STARTED===\nI\/.* line\n$/);
    // `old` has no dot, so `timeOfName` finds no end of a time and throws; the other name fails in
    // parsing. Both reports precede the deletion, because the listing is scanned to its end first.
    expect(consoleLines.filter((line) => !line.startsWith('I/'))).toEqual([
      expect.stringMatching(/^Parse log file \/module\/cache\/QZApp\/log\/Dxr_not-a-time\.log error: RangeError: /),
      expect.stringMatching(/^Parse log file \/module\/cache\/QZApp\/log\/old error: RangeError: /),
      `delete old log: ${name(t0 - 9000)}`,
    ]);
  });

  it('ends the cap loop at a failed deletion and still writes the line', async () => {
    class StuckFiles extends MemoryFileSystem {
      override async delete(path: string): Promise<void> {
        if (path.endsWith('.log')) throw new Error(`locked: ${path}`);
        return super.delete(path);
      }
    }
    const stuck = new StuckFiles(() => now);
    useFiles(stuck);
    await files.writeFile(name(t0 - 9000), 'x'.repeat(6 * 1024 * 1024));
    await FileLogger.initializeLoggingAsync();
    Log.w('kept');
    await settle();
    expect(consoleLines).toContain(`delete old log error: Error: locked: ${name(t0 - 9000)}`);
    expect((await files.readText(name(t0))).endsWith('kept\n')).toBe(true);
    // Another engine removes the file; the size remembered from before is above the cap, yet only a fresh count
    // decides, so nothing more is tried.
    await MemoryFileSystem.prototype.delete.call(stuck, name(t0 - 9000));
    consoleLines = [];
    Log.w('after');
    await settle();
    expect(consoleLines).toEqual([expect.stringMatching(/after$/)]);
  });

  it('keeps the console output when the file cannot be opened, and holds no lines for it', async () => {
    // A plain file in place of a parent folder makes the banner append fail, which is the set-up's
    // first write.
    await files.writeFile('/module/cache/QZApp', 'a file where the folder should be');
    Log.i('waiting');
    await FileLogger.initializeLoggingAsync();
    Log.i('console only');
    await settle();
    expect(consoleLines).toEqual([
      expect.stringMatching(/waiting$/),
      expect.stringMatching(/^init logging error: FileSystemError: not a folder: \/module\/cache\/QZApp/),
      expect.stringMatching(/console only$/),
    ]);
    // After a failed opening each new line is taken from the queue at once, so memory does not
    // fill with lines no writer will fetch.
    expect(logLines.size).toBe(0);
  });

  it('reports a failed write on the console only and keeps logging', async () => {
    class FailingFiles extends MemoryFileSystem {
      fail = false;
      override async appendFile(path: string, data: Uint8Array | string): Promise<void> {
        if (this.fail) throw new Error('disk full');
        return super.appendFile(path, data);
      }
    }
    const failing = new FailingFiles(() => now);
    useFiles(failing);
    await FileLogger.initializeLoggingAsync();
    // Switched on only after set-up, so the banner is written and just the line's append fails.
    failing.fail = true;
    Log.i('lost');
    await settle();
    failing.fail = false;
    Log.i('kept');
    await settle();
    // The failure is printed with `console.log` directly; going through `Log` would queue a new
    // line for the very file that just failed.
    expect(consoleLines).toEqual([
      expect.stringMatching(/lost$/),
      'write log error: Error: disk full',
      expect.stringMatching(/kept$/),
    ]);
    expect((await files.readText(name(t0))).split('\n').slice(1)).toEqual([expect.stringMatching(/kept$/), '']);
  });

  it('sums the folder size recursively; 0 for a missing folder', async () => {
    await files.writeFile('/a/1', '123');
    await files.writeFile('/a/b/c/2', '45');
    // 3 bytes at the top and 2 bytes two folders down make 5; a missing folder counts as empty
    // instead of throwing.
    expect(await FileUtils.getDirectorySize('/a/')).toBe(5);
    expect(await FileUtils.getDirectorySize('/none/')).toBe(0);
  });
});
