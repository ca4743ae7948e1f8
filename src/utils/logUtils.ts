import { ModuleDirs } from '../platform/files/types.ts';
import { logClock } from './logClock.ts';

/** Longest kept part of a stack, in frames. */
const MAX_STACK_LINES = 8;

/** Files of the logger itself; their frames say nothing about the caller. */
const loggingFile =
  /\/utils\/(?:log|logUtils|logClock|qzFilter|qzPrinter|qzConsoleOutput|fileLogger)\.[cm]?[jt]sx?(?:[?#][^:)]*)?:\d/;
/** Frames of the JavaScript engine itself. */
const runtimeFrame = /(?:\(|\bat |@)(?:node:|native\b|<anonymous>)/;
/** "    at fn (location)" (V8) or "fn@location" (other engines). */
const frameLine = /^\s*at\s|^\S*@\S+:\d+(?::\d+)?$/;

/** The gap clock and stack trimming of the log line, and where log files go. */
export class LogUtils {
  /** Always false; kept for callers that read it. */
  static debugVerbose = false;
  static _initTimeStamp: number | undefined;
  static _lastTimeStamp: number | undefined;

  /** Starts the gap clock now, so the first line's gap counts from start-up. */
  static initStamp(): void {
    const now = logClock().now();
    LogUtils._initTimeStamp ??= now;
    LogUtils._lastTimeStamp = now;
  }

  /** Milliseconds from the previous line to `timeMs`, which becomes the previous line's time. */
  static getGap(timeMs: number): number {
    if (LogUtils._lastTimeStamp === undefined) {
      LogUtils._initTimeStamp ??= logClock().now();
      LogUtils._lastTimeStamp = LogUtils._initTimeStamp;
    }
    const gap = timeMs - LogUtils._lastTimeStamp;
    LogUtils._lastTimeStamp = timeMs;
    return gap;
  }

  /**
   * The caller's part of a stack text: the header lines of the error, the logger's own frames and the engine's
   * frames go, then the first frame left (the caller's own), and at most 8 frames stay, each ending with "\n".
   */
  static getStack(stackTrace: string): string {
    const lines = stackTrace.split('\n');
    const firstFrame = lines.findIndex((line) => frameLine.test(line));
    const frames = (firstFrame < 0 ? [] : lines.slice(firstFrame)).filter(
      (line) => line.trim() !== '' && !loggingFile.test(line) && !runtimeFrame.test(line),
    );
    return frames
      .slice(1, 1 + MAX_STACK_LINES)
      .map((line) => `${line}\n`)
      .join('');
  }

  /** The module's cache folder, without a trailing "/". */
  static async getCacheDir(): Promise<string> {
    return ModuleDirs.cache.slice(0, -1);
  }

  /** The log folder, ending with "/". */
  static async getLogPath(): Promise<string> {
    return `${await LogUtils.getCacheDir()}/QZApp/log/`;
  }
}
