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

// Made on first use: building a number format costs tens of milliseconds on a slow phone, too much for start-up.
let decimalFormat: Intl.NumberFormat | undefined;

/** The decimal form with US-English thousands separators (1234567 gives "1,234,567"). */
export function toDecimal(value: number): string {
  decimalFormat ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
  return decimalFormat.format(value);
}

/** Font family of the developer pages. */
export const FontUtils = { mono: 'monospace' } as const;
