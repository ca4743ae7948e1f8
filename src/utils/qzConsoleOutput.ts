import type { LogLevel } from './logLevel.ts';
import { logLines } from './logLineQueue.ts';

/** Writes printed lines to the console and queues them, without waiting, for the log file. */
export class QzConsoleOutput {
  output(lines: readonly string[], level: LogLevel): void {
    const text = QzConsoleOutput.joinLines(lines);
    consoleWriter(level)(text);
    logLines.push(text);
  }

  /** None gives "", one gives itself, more are joined with newlines. */
  static joinLines(lines: readonly string[]): string {
    return lines.join('\n');
  }
}

/** The console method of a level, so a WebView's console forwarding keeps the level. */
function consoleWriter(level: LogLevel): (text: string) => void {
  switch (level) {
    case 'error':
    case 'fatal':
      return console.error;
    case 'warning':
      return console.warn;
    case 'info':
      return console.info;
    default:
      return console.log;
  }
}
