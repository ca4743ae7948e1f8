import { OsUtils } from '../../../utils/osUtils.ts';
import {
  lookupQzAiTransferLocalizations,
  qzAiTransferLocalizationsDelegate,
} from './lookupQzAiTransferLocalizations.ts';
import type { QzAiTransferLocalizations } from './QzAiTransferLocalizations.ts';

let installed: QzAiTransferLocalizations | null = null;

/** The look-transfer texts of the engine, as pages, dialogs and the feature's logic read them. */
export const S = {
  /** The installed catalogue; none installed is a programming error, never an English fallback. */
  get current(): QzAiTransferLocalizations {
    if (!installed) throw new Error('QzAiTransferLocalizations: no catalogue is installed for the look transfer');
    return installed;
  },
};

/** Installs (or with null removes) the catalogue that `S.current` answers; the feature's start and scope call it. */
export function installXfLocalizations(table: QzAiTransferLocalizations | null): void {
  installed = table;
}

/**
 * The catalogue of an engine that may run without the look transfer started (the web image search uses the
 * look-transfer face checks): the installed one, else the one of the device's first supported language, as the
 * application frame resolves it (English when none is supported).
 */
export function xfEngineTexts(): QzAiTransferLocalizations {
  if (installed) return installed;
  const tags = typeof navigator === 'undefined' ? [] : [...(navigator.languages ?? []), OsUtils.localeName];
  const supported = tags.find((tag) => tag !== '' && qzAiTransferLocalizationsDelegate.isSupported(tag));
  return lookupQzAiTransferLocalizations(supported ?? 'en');
}
