import type { QzAiHairstyleLocalizations } from './QzAiHairstyleLocalizations.ts';

let installed: QzAiHairstyleLocalizations | null = null;

/** The hairstyle texts of the engine, as pages, dialogs and controllers of the feature read them. */
export const S = {
  /** The installed table; a missing table is an error, never an English fallback. */
  get current(): QzAiHairstyleLocalizations {
    if (!installed) throw new Error('QzAiHairstyleLocalizations: no table is installed for the hairstyle package');
    return installed;
  },
};

/** Installs (or with null removes) the table that `S.current` answers; the localization scope calls it. */
export function installHsLocalizations(table: QzAiHairstyleLocalizations | null): void {
  installed = table;
}
