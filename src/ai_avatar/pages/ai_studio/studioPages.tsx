/*
 * Wraps the history page in a function that returns its element.
 */
import type { ReactElement } from 'react';
import { AiStudioHistoryPage } from './AiStudioHistoryPage.tsx';

/** The studio history page. */
export function studioHistoryPage(): ReactElement {
  return <AiStudioHistoryPage />;
}
