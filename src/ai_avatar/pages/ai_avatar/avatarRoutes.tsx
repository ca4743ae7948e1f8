import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../screen_kit/PlaceholderPage.tsx';
import type { AiAvatarProject } from '../../logic/avatarProject.ts';

/** The title of the place the avatar history page takes. */
export const historyPlaceholderTitle = 'AI avatar history';

/**
 * The avatar pages that the creation road pushes but cannot import (they import the road): the entry page, set
 * when the feature's pages are assembled, and the history page.
 */
export const avatarRoutes: {
  entry: ((project: AiAvatarProject, entryWord?: string | null) => ReactElement) | null;
  history: () => ReactElement;
} = {
  entry: null,
  history: () => <PlaceholderPage title={historyPlaceholderTitle} />,
};
