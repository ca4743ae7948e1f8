import type { QzAiAvatarLocalizations } from './QzAiAvatarLocalizations.ts';

let installed: QzAiAvatarLocalizations | null = null;
const listeners = new Set<() => void>();

/** The portrait texts of the engine, as pages, dialogs, toasts and photo checks of the family read them. */
export const S = {
  /** The installed table; a missing table is a programming error, never an English fallback. */
  get current(): QzAiAvatarLocalizations {
    if (!installed) throw new Error('QzAiAvatarLocalizations: no table is installed for the portrait package');
    return installed;
  },
};

/** The installed table, or null before the start page installed one. */
export function installedAvatarLocalizations(): QzAiAvatarLocalizations | null {
  return installed;
}

/** Installs (or with null removes) the table that `S.current` answers, and tells the subscribers. */
export function installAvatarLocalizations(table: QzAiAvatarLocalizations | null): void {
  if (table === installed) return;
  installed = table;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` whenever the installed table changes; answers the function that stops it. */
export function subscribeAvatarLocalizations(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
