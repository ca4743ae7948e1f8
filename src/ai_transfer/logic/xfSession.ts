import { Completer } from '../../utils/completer.ts';

/**
 * The server session that every task of one queue shares: the source crop's file ids, uploaded by the first task
 * that needs them, and the session id of the first task that succeeded with one.
 */
export class _Session {
  readonly sessionIdCompleter = new Completer<string>();
  readonly srcIdsCompleter = new Completer<string[]>();
}
