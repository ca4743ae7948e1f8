import { createContext } from 'react';
import type { S } from './S.ts';

/** The loaded root texts below an `AppLocalizations` frame; null outside one. */
export const SContext = createContext<S | null>(null);
