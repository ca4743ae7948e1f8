// The fitted sizes of the texts a start page showed, kept in the module's preferences per locale and screen size:
// the next start draws each text at the size it had last time in its first frame, instead of hiding it until it is
// measured after that frame. A stale entry costs one refit, never a wrong size for long.

import { PrefUtils } from '../utils/prefUtils.ts';
import { afterStart } from '../utils/readyHold.ts';
import { ScreenUtils } from '../utils/screenUtils.ts';
import type { Fit } from './autoSizeFit.ts';

const KEY_PREFIX = 'qzTextFit.';
/** The preference listing the stored sections, oldest first. */
const SECTIONS_KEY = 'qzTextFitSections';
/** Sections (locale × screen size) kept; beyond it the oldest goes. */
const MAX_SECTIONS = 6;
/** Texts kept per section; beyond it the oldest goes (a start page shows a few dozen). */
const MAX_TEXTS = 200;

/** A stored fit: the size index, or the index with the scale and width of a text scaled down as a whole. */
type StoredFit = number | [number, number, number];

interface Section {
  key: string;
  fits: Map<string, StoredFit>;
}

let section: Section | null | undefined;
let saving = false;

/**
 * The section of this locale and screen, read when first needed (only its own texts are decoded) and again when the
 * locale changes; null without preferences.
 */
function current(): Section | null {
  if (!ScreenUtils.isInitialised) return null;
  const locale = document.documentElement.lang || 'und';
  const key = `${KEY_PREFIX}${locale}.${ScreenUtils.width}x${ScreenUtils.height}`;
  if (section !== undefined && (section === null || section.key === key)) return section;
  let text: string | undefined;
  try {
    text = PrefUtils.getString(key);
  } catch {
    // No preference store (a test, a harness): nothing is kept.
    section = null;
    return null;
  }
  const fits = new Map<string, StoredFit>();
  try {
    const parsed: unknown = text ? JSON.parse(text) : {};
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      for (const [name, value] of Object.entries(parsed)) if (validFit(value)) fits.set(name, value);
  } catch {
    // A damaged entry is refitted and written again.
  }
  section = { key, fits };
  return section;
}

function validFit(value: unknown): value is StoredFit {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0;
  return (
    Array.isArray(value) &&
    value.length === 3 &&
    Number.isInteger(value[0]) &&
    value[0] >= 0 &&
    value.every((n) => typeof n === 'number' && Number.isFinite(n) && n >= 0)
  );
}

/** The fit this text had when last shown in this locale and screen size, if any. */
export function storedFit(textKey: string): Fit | undefined {
  const value = current()?.fits.get(textKey);
  if (value === undefined) return undefined;
  return typeof value === 'number'
    ? { index: value, scale: 1, width: 0 }
    : { index: value[0], scale: value[1], width: value[2] };
}

/** Keeps a text's fit for the next start; written a second after the engine's first frame is on screen. */
export function storeFit(textKey: string, fit: Fit): void {
  const kept = current();
  if (!kept) return;
  const value: StoredFit = fit.scale < 1 ? [fit.index, fit.scale, fit.width] : fit.index;
  const old = kept.fits.get(textKey);
  if (old !== undefined && JSON.stringify(old) === JSON.stringify(value)) return;
  kept.fits.delete(textKey);
  kept.fits.set(textKey, value);
  while (kept.fits.size > MAX_TEXTS) kept.fits.delete(kept.fits.keys().next().value as string);
  if (saving) return;
  saving = true;
  void afterStart().then(() =>
    setTimeout(() => {
      saving = false;
      void save(kept);
    }, 1000),
  );
}

async function save(kept: Section): Promise<void> {
  try {
    await PrefUtils.setString(kept.key, JSON.stringify(Object.fromEntries(kept.fits)));
    const sections = (PrefUtils.getStringList(SECTIONS_KEY) ?? []).filter((key) => key !== kept.key);
    sections.push(kept.key);
    const dropped = sections.splice(0, Math.max(0, sections.length - MAX_SECTIONS));
    await Promise.all(dropped.map((key) => PrefUtils.remove(key)));
    await PrefUtils.setStringList(SECTIONS_KEY, sections);
  } catch {
    // Only a head start for the next run: a store that refuses loses nothing that matters.
  }
}

/** The stored fit's key of a text: what decides its size besides its box. */
export function fitKey(parts: readonly unknown[]): string {
  return parts.map((part) => (part === undefined ? '' : String(part))).join('\u0001');
}

/** Forgets what was read, so a test starts from the preferences it sets up. */
export function resetTextFitStoreForTest(): void {
  section = undefined;
  saving = false;
}
