import type { ReactElement } from 'react';
import type { AiAvatarProject } from '../../core/logic/avatarProject.ts';

/**
 * The avatar pages that the creation road and the history push but cannot import (they import the road or the
 * history): set when the feature's pages are assembled.
 */
export const avatarRoutes: {
  entry: ((project: AiAvatarProject, entryWord?: string | null) => ReactElement) | null;
  history: (() => ReactElement) | null;
} = {
  entry: null,
  history: null,
};

/** A new entry page holding the project; fails when no entry page is set (a wiring fault). */
export function avatarEntryPage(project: AiAvatarProject, entryWord: string | null = null): ReactElement {
  const build = avatarRoutes.entry;
  if (!build) throw new Error('avatarRoutes.entry is not set');
  return build(project, entryWord);
}

/** A new history page; fails when none is set (a wiring fault). */
export function avatarHistoryPage(): ReactElement {
  const build = avatarRoutes.history;
  if (!build) throw new Error('avatarRoutes.history is not set');
  return build();
}
