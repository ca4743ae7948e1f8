import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../screen_kit/PlaceholderPage.tsx';

/** The studio history page's title until the page is built. */
export const studioHistoryPlaceholderTitle = 'AI studio history';

/** The studio history page; a placeholder naming it until the page is built. */
export function studioHistoryPage(): ReactElement {
  return <PlaceholderPage title={studioHistoryPlaceholderTitle} />;
}
