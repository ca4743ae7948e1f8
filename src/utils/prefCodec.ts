// Texts of numbers in stored lists: written by one version, read by the next, so the forms are fixed.

const intText = /^\s*[+-]?\d+\s*$/;
const doubleText = /^\s*[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?|NaN|Infinity)\s*$/;

/** Decimal text of an integer. */
export function intToText(value: number): string {
  return String(value);
}

/** Shortest decimal text of a double; whole numbers end in ".0" ("3.0", "-0.0"), as the stored lists always had. */
export function doubleToText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** Parses an integer text; throws on anything else, also on integers beyond the exact range of a number. */
export function parseIntText(text: string): number {
  if (!intText.test(text)) throw new FormatException(`Invalid radix-10 number: ${text}`);
  const value = Number(text.trim());
  if (!Number.isSafeInteger(value)) throw new FormatException(`Integer out of range: ${text}`);
  return value;
}

/** Parses a real-number text (integers, decimals, exponents, "NaN", "Infinity"); throws on anything else. */
export function parseDoubleText(text: string): number {
  if (!doubleText.test(text)) throw new FormatException(`Invalid double: ${text}`);
  return Number(text.trim());
}

/** A text that is not a number of the expected form. */
export class FormatException extends Error {
  override name = 'FormatException';
}
