import type { QzLocale } from '../../../../screen_kit/l10n/qzWidgetLocalizations.ts';
import { Log } from '../../../../utils/log.ts';
import {
  avatarTextsNameFor,
  isAvatarTextsLoaded,
  lookupQzAiAvatarLocalizations,
  qzAiAvatarLocalizationsDelegate,
} from './lookupQzAiAvatarLocalizations.ts';
import {
  installAvatarLocalizations,
  installedAvatarLocalizations,
  type QzAiAvatarLocalizations,
} from './QzAiAvatarLocalizations.ts';

/** Waits between tries of a table that failed to load: doubling from the first, up to the last. */
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30000;

let started: string | undefined;
let retry: ReturnType<typeof setTimeout> | undefined;

/**
 * Installs the portrait table of `locale` for the engine's life (a second call for the same table does nothing).
 * A loaded table is installed at once; otherwise its chunk loads and is installed when it arrives. A table that
 * fails to load is logged and tried again, with English installed meanwhile.
 */
export function installAvatarTexts(
  locale: QzLocale | string,
  load: (locale: QzLocale | string) => Promise<QzAiAvatarLocalizations> = qzAiAvatarLocalizationsDelegate.load,
): void {
  const name = avatarTextsNameFor(locale);
  if (started === name) return;
  started = name;
  clearTimeout(retry);
  if (isAvatarTextsLoaded(name) && load === qzAiAvatarLocalizationsDelegate.load) {
    installAvatarLocalizations(lookupQzAiAvatarLocalizations(locale));
    return;
  }
  const attempt = (wait: number): void => {
    load(locale).then(
      (table) => {
        if (started === name) installAvatarLocalizations(table);
      },
      (error: unknown) => {
        if (started !== name) return;
        Log.e(`portrait texts "${name}" failed to load; English shows until a retry succeeds`, error);
        if (!installedAvatarLocalizations()) installAvatarLocalizations(lookupQzAiAvatarLocalizations('en'));
        retry = setTimeout(() => attempt(Math.min(wait * 2, LAST_RETRY_MS)), wait);
      },
    );
  };
  attempt(FIRST_RETRY_MS);
}

/** Forgets the installed table and any pending retry (tests start each case from an engine without texts). */
export function resetAvatarTexts(): void {
  started = undefined;
  clearTimeout(retry);
  installAvatarLocalizations(null);
}
