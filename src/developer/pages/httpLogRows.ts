import { format } from 'date-fns/format';
import type { HttpLog } from '../../utils/http/httpLog.ts';
import { toDecimal } from '../../utils/jsonUtils.ts';

/** The standard palette's primary shades that the log pages use. */
export const logColors = {
  green: '#4caf50',
  orange: '#ff9800',
  red: '#f44336',
  indigo: '#3f51b5',
  blue: '#2196f3',
  lightBlue: '#03a9f4',
} as const;

/** The status tag: its label ("Err" while unanswered or failed) and colour (green 200, orange 201-399, red else). */
export function statusTag(statusCode: number): { label: string; color: string } {
  const label = statusCode === -1 ? 'Err' : String(statusCode);
  if (statusCode === 200) return { label, color: logColors.green };
  if (statusCode > 200 && statusCode < 400) return { label, color: logColors.orange };
  return { label, color: logColors.red };
}

/** "HH:mm:ss, GET, 12,480 Bytes, 1,032 ms"; "n/a" for the duration while there is no answer. */
export function summaryLine(log: HttpLog): string {
  const duration = log.responseTime === -1 ? 'n/a' : toDecimal(log.responseTime - log.requestTime);
  return `${format(log.requestTime, 'HH:mm:ss')}, ${log.name.toUpperCase()}, ${toDecimal(log.length)} Bytes, ${duration} ms`;
}
