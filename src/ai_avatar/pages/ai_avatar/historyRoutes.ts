import type { ReactElement } from 'react';
import type { AiAvatarProject } from '../../logic/avatarProject.ts';

/**
 * Pages the avatar history opens that open the history themselves: the entry page registers its builder when its
 * module loads, so neither module imports the other in a cycle.
 */
export const avatarHistoryRoutes: { entryPage: ((project: AiAvatarProject) => ReactElement) | undefined } = {
  entryPage: undefined,
};

/** A new entry page holding the project; fails when no entry page registered (a wiring fault). */
export function avatarEntryPage(project: AiAvatarProject): ReactElement {
  const build = avatarHistoryRoutes.entryPage;
  if (!build) throw new Error('avatarEntryPage: the entry page is not registered');
  return build(project);
}
