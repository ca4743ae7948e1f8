/**
 * The pool's log lines go to the console as plain output, not through the module's logger (workers have no logger
 * of their own, and the pool's lines should read the same from both sides).
 */
export function poolLog(line: string): void {
  console.log(line);
}

/** An address as it may appear in a log line: up to the "?", so signed query parameters never reach a log. */
export function logUrl(url: string): string {
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}
