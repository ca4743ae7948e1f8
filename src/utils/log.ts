// Minimal console logger; the full logger (line format, gap column, file logging) replaces this file.
export class Log {
  static v(_message: unknown, _second?: string): void {}
  static d(message: unknown): void {
    console.log('D/', message);
  }
  static i(message: string): void {
    console.info('I/', message);
  }
  static w(message: string): void {
    console.warn('W/', message);
  }
  static e(message: string, error?: unknown, stack?: string): void {
    console.error('E/', message, error ?? '', stack ?? '');
  }
  static wtf(message: string, stack?: string): void {
    console.error('F/', message, stack ?? '');
  }
}
