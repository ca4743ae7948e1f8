import type { QzFaceSwapLocalizations } from './QzFaceSwapLocalizations.ts';

let installed: QzFaceSwapLocalizations | null = null;

/** The face swap texts of the engine, as the feature's pages, dialogs and logic read them. */
export const S = {
  /** The installed catalogue; none installed (no screen built yet) is a programming error, never an English fallback. */
  get current(): QzFaceSwapLocalizations {
    if (!installed) throw new Error('QzFaceSwapLocalizations: no catalogue is installed for the face swap');
    return installed;
  },
};

/** Installs (or with null removes) the catalogue that `S.current` answers; the feature's localization scope calls it. */
export function installFsLocalizations(table: QzFaceSwapLocalizations | null): void {
  installed = table;
}
