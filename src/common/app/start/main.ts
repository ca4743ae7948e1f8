import { setStandAlone } from '../standAlone.ts';
import { start as topBarView } from './topBarView.ts';

/** The plain `main` entry: the stand-alone flag, then the top bar view. */
export function start(): Promise<void> {
  setStandAlone(true);
  return topBarView();
}
