/**
 * A number as the slider row shows it: a whole value with one zero after the point ("0.0", "50.0", "-0.0"), any
 * other the shortest decimal text that reads back as the same number ("37.6"); exponent forms stay ("1e+21").
 */
export function decimalText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/.test(text) ? `${text}.0` : text;
}

/** The whole-number part (towards zero) as text; a value that is not finite shows as its decimal text. */
export function wholeNumberText(value: number): string {
  return Number.isFinite(value) ? String(Math.trunc(value)) : decimalText(value);
}
