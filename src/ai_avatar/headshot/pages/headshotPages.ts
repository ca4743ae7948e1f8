import type { ReactElement } from 'react';
import type { AiHeadshotProject } from '../logic/headshotProject.ts';

/**
 * The headshot pages that later pages open again (the processing and history pages rebuild the stack with a fresh
 * entry page; the entry page, the processing page and the history page all reach the history). They are made
 * through this table, which the feature's front door fills, so that the pages do not import each other in a circle.
 */
export const headshotPages = {
  entry: (_project: AiHeadshotProject, _entryWord: string | null): ReactElement => unset('entry'),
  history: (): ReactElement => unset('history'),
};

function unset(name: string): never {
  throw new Error(`the headshot ${name} page is not registered`);
}
