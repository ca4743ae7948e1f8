import { Log } from './log.ts';

/** Safe JSON, number and text helpers. */
export class JsonUtils {
  /** The decoded JSON of a text holding valid JSON; otherwise undefined, after a debug line. */
  static safeDecode(value: unknown): unknown {
    try {
      if (typeof value !== 'string') throw new TypeError(`type '${typeof value}' is not a subtype of type 'String'`);
      return JSON.parse(value) as unknown;
    } catch (error) {
      Log.d(`[safeDecode] error: ${String(error)}. Call stack: ${new Error().stack ?? ''}`);
      return undefined;
    }
  }
}

/** The integer a text holds (decimal with optional sign, "0x" for hexadecimal), 0 when it holds none. */
export function toSafeInt(text: string): number {
  const trimmed = text.trim();
  const match = /^([+-]?)(?:0x([0-9a-f]+)|([0-9]+))$/i.exec(trimmed);
  if (!match) return 0;
  const magnitude = match[2] !== undefined ? Number.parseInt(match[2], 16) : Number.parseInt(match[3] ?? '0', 10);
  return match[1] === '-' ? -magnitude : magnitude;
}

/**
 * The decimal form of a whole number with US-English thousands separators (1234567 gives "1,234,567"; a fraction is
 * rounded half away from zero first). Written out by hand: a number format object costs tens of milliseconds to build
 * on a slow phone, and the start-up's device line needs this before the first frame.
 */
export function toDecimal(value: number): string {
  if (!Number.isFinite(value)) return Number.isNaN(value) ? 'NaN' : value > 0 ? '∞' : '-∞';
  const whole = Math.round(Math.abs(value));
  const digits = whole < 1e21 ? whole.toFixed(0) : BigInt(whole).toString();
  let grouped = digits.slice(0, digits.length % 3 || 3);
  for (let at = grouped.length; at < digits.length; at += 3) grouped += `,${digits.slice(at, at + 3)}`;
  return value < 0 ? `-${grouped}` : grouped;
}

/** Font family of the developer pages. */
export const FontUtils = { mono: 'monospace' } as const;
