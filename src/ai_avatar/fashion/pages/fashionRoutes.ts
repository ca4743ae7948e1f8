import type { ReactElement } from 'react';
import type { AiFashionProject } from '../logic/fashionProject.ts';

/**
 * The fashion entry page that the history and the processing page make again: set by the fashion start (the entry
 * page leads to those pages, so they cannot import it).
 */
export const fashionRoutes: {
  entry: ((project: AiFashionProject, entryWord: string | null) => ReactElement) | null;
} = { entry: null };

/** A new entry page holding the creation; fails when none is set (a wiring fault). */
export function fashionEntryPage(project: AiFashionProject, entryWord: string | null): ReactElement {
  const build = fashionRoutes.entry;
  if (!build) throw new Error('fashionRoutes.entry is not set');
  return build(project, entryWord);
}
