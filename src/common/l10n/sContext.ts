import { createContext } from 'react';
import type { S } from './S.ts';

/** The loaded root texts below an `AppLocalizations` frame; null outside one. */
export const SContext = createContext<S | null>(null);

/** The name of the locale whose texts the enclosing `AppLocalizations` shows ("ar", "zh_Hant"); null outside one. */
export const AppLocaleContext = createContext<string | null>(null);
