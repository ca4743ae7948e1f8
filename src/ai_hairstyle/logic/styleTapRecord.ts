import { HsPrefs } from '../data/hsPrefs.ts';
import type { StyleItem } from './styleItems.ts';

/** Whole days after its release during which a style not yet tapped shows "New". */
const NEW_DAYS = 21;
const DAY_SECONDS = 86_400;

/** The tap record: pocId (decimal text) → release time at the first tap, or null. Fails when it is not an object. */
export function readTapRecord(text: string = HsPrefs.current.styleTappedMap.value): Record<string, unknown> {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`styleTappedMap is not a JSON object: ${text}`);
  }
  return json as Record<string, unknown>;
}

/** True when the style has a release time, was never tapped, and was released less than 21 whole days ago. */
export function isNewStyle(style: StyleItem, record: Record<string, unknown>, nowMs: number): boolean {
  if (style.releaseTime === null) return false;
  const tapped = record[String(style.pocId)];
  if (tapped !== undefined && tapped !== null) return false;
  const days = Math.trunc(Math.trunc((nowMs - style.releaseTime) / 1000) / DAY_SECONDS);
  return days < NEW_DAYS;
}

/** Writes the style's release time under its pocId on its first tap (never for the unchanged photo). */
export async function recordStyleTap(style: StyleItem): Promise<void> {
  if (style.isOriginal) return;
  const prefs = HsPrefs.current.styleTappedMap;
  const record = readTapRecord(prefs.value);
  const key = String(style.pocId);
  if (record[key] !== undefined && record[key] !== null) return;
  record[key] = style.releaseTime;
  await prefs.commit(JSON.stringify(record));
}

/** Takes the re-released styles out of the tap record, so they count as untapped again. */
export async function forgetStyleTaps(pocIds: readonly string[]): Promise<void> {
  if (pocIds.length === 0) return;
  const prefs = HsPrefs.current.styleTappedMap;
  const record = readTapRecord(prefs.value);
  for (const key of pocIds) delete record[key];
  await prefs.commit(JSON.stringify(record));
}
