const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** Splits microseconds since the epoch into a date (whole milliseconds) and the microseconds beyond them (0-999). */
function split(time: Date | number): { date: Date; micros: number } {
  const epochMicros = typeof time === 'number' ? time : time.getTime() * 1000;
  const ms = Math.floor(epochMicros / 1000);
  return { date: new Date(ms), micros: epochMicros - ms * 1000 };
}

function dateTimeText(date: Date, utc: boolean): string {
  const f = utc
    ? [
        date.getUTCFullYear(),
        date.getUTCMonth() + 1,
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
        date.getUTCMilliseconds(),
      ]
    : [
        date.getFullYear(),
        date.getMonth() + 1,
        date.getDate(),
        date.getHours(),
        date.getMinutes(),
        date.getSeconds(),
        date.getMilliseconds(),
      ];
  const [year, month, day, hour, minute, second, milli] = f as [number, number, number, number, number, number, number];
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)} ${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(milli, 3)}`;
}

/** Time texts of the log. Times are dates or microseconds since the epoch (as the platform clock's `nowMicros`). */
export class DateTimeTools {
  /** "yyyy-MM-dd HH:mm:ss.SSSuuu" (26 characters) in local time; a UTC time gets a trailing "Z". */
  static toFullString(time: Date | number, utc = false): string {
    const { date, micros } = split(time);
    return `${dateTimeText(date, utc)}${pad(micros, 3)}${utc ? 'Z' : ''}`;
  }

  /** The standard text form: to the millisecond, then three microsecond digits unless they are all zero. */
  static toStandardString(time: Date | number, utc = false): string {
    const { date, micros } = split(time);
    return `${dateTimeText(date, utc)}${micros === 0 ? '' : pad(micros, 3)}${utc ? 'Z' : ''}`;
  }
}
