import { Mutex } from 'async-mutex';
import { platform } from '../platform/index.ts';
import { DateTimeTools } from './dateTimeTools.ts';
import { FileUtils } from './fileUtils.ts';
import { Log } from './log.ts';
import { logClock } from './logClock.ts';
import { formatLogFileTime, parseLogFileTime } from './logFileName.ts';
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
 */
export class FileLogger {
  static readonly _logNamePrefix = 'Dxr_';
  static readonly _logDateFormat = 'yyyy-MM-dd_HH-mm-ss-SSS';
  /** One file writer at a time, served in call order, so file lines keep the order of the log calls. */
  static _lock = new Mutex();
  /** The current log file; undefined until initialised. */
  static _logFile: string | undefined;
  static _prefix: string | undefined;
  /** Lines waiting for the lock, in call order. */
  static _pending: string[] = [];
  /** Bytes of the current file: written by this engine only, so its own appends keep the count. */
  static _fileSize = new SizeEstimate();
  /** Bytes of the whole log folder, which every engine writes to: counted afresh at least every second. */
  static _folderSize = new SizeEstimate();

  /** Starts the set-up of the first log file and completes at once. */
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
      console.log(`init logging error: ${String(error)}`);
      return;
    }
    if (FileLogger._logFile !== undefined) return; // a second set-up overtook this one
    FileLogger._logFile = path;
    FileLogger._fileSize.forget();
    FileLogger._folderSize.forget();
    // Under the lock, so the banner is the file's first line even when log calls follow at once.
    await FileLogger._lock.runExclusive(async () => {
      try {
        const banner = `${DateTimeTools.toStandardString(nowMicros)} ===${FileLogger._logNamePrefix} LOGGER STARTED===\n`;
        await platform().files.appendFile(path, banner);
      } catch (error) {
        console.log(`init logging error: ${String(error)}`);
      }
    });
  }

  /** Appends one printed text and a newline to the current file; does nothing before the first file exists. */
  static async log(text: string): Promise<void> {
    if (FileLogger._logFile === undefined) return;
    FileLogger._pending.push(`${text}\n`);
    // The first holder writes every line queued so far; the later ones find their lines written and return.
    await FileLogger._lock.runExclusive(() => FileLogger.writePending());
  }

  /**
   * Writes the queued lines in order, as few appends as possible: a batch is cut only where a line must go to a
   * new file or the folder must be trimmed first, since the size and cap tests still come before every line.
   */
  private static async writePending(): Promise<void> {
    const lines = FileLogger._pending.splice(0);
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
      await files.appendFile(path, ''); // creates it; never empties a file that is there already
      FileLogger._logFile = path;
      console.log(`create new log: ${path}`);
      // Counted, not taken as empty: a file of that name may have been there.
      const created = await files.stat(path).catch(() => null);
      if (created) FileLogger._fileSize.measured(created.size);
      else FileLogger._fileSize.forget();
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
