import { Log } from '../../../utils/log.ts';
import type { QzBingSearchLocalizations } from './QzBingSearchLocalizations.ts';

let installed: QzBingSearchLocalizations | null = null;

/** The web image search texts as its pages, sheets and dialogs read them. */
export const S = {
  /** `QzBingSearchLocalizations.of`: the installed table, or null. */
  get orNull(): QzBingSearchLocalizations | null {
    return installed;
  },
  /** The installed table; without one, logs what is missing and fails (no English fallback). */
  get current(): QzBingSearchLocalizations {
    if (!installed) {
      const message =
        'No instance of QzBingSearchLocalizations is installed. Did the opener show the search through QzBingSearch.startPage?';
      Log.e(message);
      throw new Error(message);
    }
    return installed;
  },
};

/** Installs (or with null removes) the table that `S.current` answers. */
export function installBsLocalizations(table: QzBingSearchLocalizations | null): void {
  installed = table;
}
