// The time in a log file's name, in the pattern "yyyy-MM-dd_HH-mm-ss-SSS" (local time, milliseconds last).
// Written by hand: a general date library would be the largest part of what a bar engine loads.

const pattern = /^(\d{4})-(\d{2})-(\d{2})_(\d{2})-(\d{2})-(\d{2})-(\d{3})$/;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The local time of `timeMs` in the file name pattern. */
export function formatLogFileTime(timeMs: number): string {
  const d = new Date(timeMs);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}_` +
    `${pad(d.getHours(), 2)}-${pad(d.getMinutes(), 2)}-${pad(d.getSeconds(), 2)}-${pad(d.getMilliseconds(), 3)}`
  );
}

/** Milliseconds since the epoch of a file-name time; a text that is not a real local time is a RangeError. */
export function parseLogFileTime(text: string): number {
  const m = pattern.exec(text);
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const [year, month, day, hour, minute, second, ms] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  // A day or month out of range rolls over in Date; such a name is no valid time.
  if (
    date.getFullYear() !== year ||
    date.getMonth() !== month - 1 ||
    date.getDate() !== day ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    throw new RangeError(`Invalid date format: ${text}`);
  }
  return date.getTime();
}
