import { installedAvatarLocalizations, type QzAiAvatarLocalizations } from './QzAiAvatarLocalizations.ts';

/** The portrait texts of the engine, as pages, dialogs, toasts and photo checks of the family read them. */
export const S = {
  /** The installed table; a missing table is a programming error, never an English fallback. */
  get current(): QzAiAvatarLocalizations {
    const installed = installedAvatarLocalizations();
    if (!installed) throw new Error('QzAiAvatarLocalizations: no table is installed for the portrait package');
    return installed;
  },
};
