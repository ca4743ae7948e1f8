import { Mutex } from 'async-mutex';
import { platform } from '../platform/index.ts';
import { DateTimeTools } from './dateTimeTools.ts';
import { FileUtils } from './fileUtils.ts';
import { Log } from './log.ts';
import { logClock } from './logClock.ts';
import { formatLogFileTime, parseLogFileTime } from './logFileName.ts';
import { logLines } from './logLineQueue.ts';
import { LogUtils } from './logUtils.ts';
import { SizeEstimate } from './sizeEstimate.ts';

/** A log file is left for a new one once it holds more than this many bytes (tested before each write). */
const MAX_FILE_BYTES = 512000;
/** The oldest log files go while the log folder holds more than this many bytes (5 MiB). */
const MAX_FOLDER_BYTES = 5242880;
const encoder = new TextEncoder();

/**
 * Log lines in files of the log folder. Each engine page writes files of its own (named by their local creation
 * time); all engines share the folder and its cap. File failures go to the console only and never stop logging.
 * Lines wait in memory ({@link logLines}, bounded) from the first log call until the file is open, so the file can
 * open after the engine's first frame without losing a line; they then follow the banner in call order.
 */
export class FileLogger {
  static readonly _logNamePrefix = 'Dxr_';
  static readonly _logDateFormat = 'yyyy-MM-dd_HH-mm-ss-SSS';
  /** One file writer at a time, served in call order, so file lines keep the order of the log calls. */
  static _lock = new Mutex();
  /** The current log file; undefined until initialised. */
  static _logFile: string | undefined;
  static _prefix: string | undefined;
  /** The running writer (it writes until no line is left waiting); undefined while idle. */
  static _writing: Promise<void> | undefined;
  /** Bytes of the current file: written by this engine only, so its own appends keep the count. */
  static _fileSize = new SizeEstimate();
  /** Bytes of the whole log folder, which every engine writes to: counted afresh at least every second. */
  static _folderSize = new SizeEstimate();

  /**
   * Starts the set-up of the first log file and completes at once. The engine calls it once its first frame is
   * ready: lines logged until the file is open wait in memory and reach it in order.
   */
  static async initializeLogging(): Promise<void> {
    void FileLogger.initializeLoggingAsync();
  }

  static async initializeLoggingAsync(): Promise<void> {
    if (FileLogger._logFile !== undefined) {
      Log.d(
        `initializeLogging _logFile not null, _logFile=${FileLogger._logFile}, prefix=${FileLogger._logNamePrefix}`,
      );
      return;
    }
    FileLogger._prefix = FileLogger._logNamePrefix;
    const nowMicros = logClock().nowMicros();
    let path: string;
    try {
      path = await FileLogger.pathFor(Math.floor(nowMicros / 1000));
    } catch (error) {
      FileLogger.failedToOpen(error);
      return;
    }
    if (FileLogger._logFile !== undefined) return; // a second set-up overtook this one
    FileLogger._logFile = path;
    FileLogger._fileSize.forget();
    FileLogger._folderSize.forget();
    // Under the lock, so the banner is the file's first line, before the lines that waited for it.
    const opened = await FileLogger._lock.runExclusive(async () => {
      try {
        const banner = `${DateTimeTools.toStandardString(nowMicros)} ===${FileLogger._logNamePrefix} LOGGER STARTED===\n`;
        await platform().files.appendFile(path, banner);
        return true;
      } catch (error) {
        FileLogger.failedToOpen(error);
        return false;
      }
    });
    if (!opened) return;
    logLines.onLine(() => void FileLogger.write());
    await FileLogger.write();
  }

  /** Without a file the waiting lines have nowhere to go: they were on the console, and later ones stay there. */
  private static failedToOpen(error: unknown): void {
    console.log(`init logging error: ${String(error)}`);
    logLines.take();
    logLines.onLine(() => void logLines.take());
  }

  /**
   * Queues one printed text for the file (a newline follows it there). Lines queued before the file is open wait
   * for it; the promise completes once the lines queued so far are written.
   */
  static log(text: string): Promise<void> {
    logLines.push(text);
    return FileLogger._writing ?? Promise.resolve();
  }

  /** Starts the writer unless it runs: one holder of the lock writes every line queued until none is left. */
  private static write(): Promise<void> {
    FileLogger._writing ??= FileLogger._lock.runExclusive(async () => {
      try {
        while (logLines.size > 0) await FileLogger.writePending();
      } finally {
        FileLogger._writing = undefined;
      }
    });
    return FileLogger._writing;
  }

  /**
   * Writes the queued lines in order, as few appends as possible: a batch is cut only where a line must go to a
   * new file or the folder must be trimmed first, since the size and cap tests still come before every line. Lines
   * dropped from a full queue leave one line saying how many, where they would have been.
   */
  private static async writePending(): Promise<void> {
    const { lines: texts, dropped } = logLines.take();
    const lines = texts.map((text) => `${text}\n`);
    if (dropped > 0) {
      lines.unshift(`${DateTimeTools.toStandardString(logClock().nowMicros())} ===${dropped} LOG LINES DROPPED===\n`);
    }
    let chunk = '';
    let chunkBytes = 0;
    let chunkLines = 0;
    const flush = async (): Promise<void> => {
      if (chunkLines === 0) return;
      const [text, bytes, count] = [chunk, chunkBytes, chunkLines];
      chunk = '';
      chunkBytes = 0;
      chunkLines = 0;
      try {
        await platform().files.appendFile(FileLogger._logFile!, text);
        FileLogger._fileSize.grow(bytes);
        FileLogger._folderSize.grow(bytes);
      } catch (error) {
        // Each line of the batch is lost, and each says so, as its own failed write would.
        for (let i = 0; i < count; i++) console.log(`write log error: ${String(error)}`);
        FileLogger._fileSize.forget(); // part of it may have been written
        FileLogger._folderSize.forget();
      }
    };
    for (const line of lines) {
      if (!FileLogger._fileSize.below(MAX_FILE_BYTES, chunkBytes)) {
        await flush();
        await FileLogger.rotateIfFull();
      }
      if (!FileLogger._folderSize.below(MAX_FOLDER_BYTES, chunkBytes)) {
        await flush();
        await FileLogger.capFolder();
      }
      chunk += line;
      chunkBytes += encoder.encode(line).byteLength;
      chunkLines++;
    }
    await flush();
  }

  private static async rotateIfFull(): Promise<void> {
    try {
      const files = platform().files;
      const size = (await files.stat(FileLogger._logFile!))?.size ?? 0;
      FileLogger._fileSize.measured(size);
      if (size <= MAX_FILE_BYTES) return;
      const path = await FileLogger.pathFor(logClock().now());
      // Not created here: the first append of lines creates it, so a kill in between leaves no empty file behind.
      // Counted, not taken as empty: a file of that name may be there already (appends never empty it).
      const existing = await files.stat(path);
      FileLogger._logFile = path;
      FileLogger._fileSize.measured(existing?.size ?? 0);
      console.log(`create new log: ${path}`);
    } catch (error) {
      FileLogger._fileSize.forget();
      console.log(`create new log error: ${String(error)}`);
    }
  }

  /**
   * Deletes the oldest log files while the folder is above its cap. The current file is never a candidate (names
   * are local times, which can go backwards); the loop ends when no file is left to delete or a deletion fails.
   * Every test of the loop is a fresh count, so no file goes on the strength of a remembered size.
   */
  private static async capFolder(): Promise<void> {
    const dir = await LogUtils.getLogPath();
    const measure = async (): Promise<number> => {
      const size = await FileUtils.getDirectorySize(dir);
      FileLogger._folderSize.measured(size);
      return size;
    };
    let lastDeleted: string | undefined;
    while ((await measure()) > MAX_FOLDER_BYTES) {
      const oldest = await FileLogger._getOldestLogPath(dir, FileLogger._logFile);
      if (oldest === undefined) {
        console.log('delete old log: null');
        return;
      }
      if (oldest === lastDeleted) return; // the deletion freed nothing: end as after a failed one
      try {
        await platform().files.delete(oldest);
        console.log(`delete old log: ${oldest}`);
        lastDeleted = oldest;
      } catch (error) {
        console.log(`delete old log error: ${String(error)}`);
        return;
      }
    }
  }

  /**
   * The log file whose name holds the earliest time (the first listed wins a tie), leaving out `keep`. An entry
   * whose name holds no valid time is deleted at once.
   */
  static async _getOldestLogPath(dir: string, keep?: string): Promise<string | undefined> {
    try {
      const files = platform().files;
      let oldest: { path: string; time: number } | undefined;
      for (const entry of await files.list(dir)) {
        if (entry.path === keep) continue;
        let time: number;
        try {
          time = FileLogger.timeOfName(entry.path);
        } catch (error) {
          console.log(`Parse log file ${entry.path} error: ${String(error)}`);
          await files.delete(entry.path);
          continue;
        }
        if (oldest === undefined || time < oldest.time) oldest = { path: entry.path, time };
      }
      return oldest?.path;
    } catch (error) {
      console.log(`get oldest log file error: ${String(error)}`);
      return undefined;
    }
  }

  /** The time in a log file's name: between the last "/" plus the prefix and the last ".". */
  private static timeOfName(path: string): number {
    const start = path.lastIndexOf('/') + 1 + FileLogger._logNamePrefix.length;
    const end = path.lastIndexOf('.');
    if (end < start) throw new RangeError(`no time in the file name: ${path.slice(path.lastIndexOf('/') + 1)}`);
    const text = path.slice(start, end);
    return parseLogFileTime(text);
  }

  private static async pathFor(timeMs: number): Promise<string> {
    return `${await LogUtils.getLogPath()}${FileLogger._logNamePrefix}${formatLogFileTime(timeMs)}.log`;
  }
}
