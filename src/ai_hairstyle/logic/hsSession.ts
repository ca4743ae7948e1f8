import { Completer } from './completer.ts';

/**
 * One server session shared by every task of a queue: the region image is uploaded once (source file ids) and
 * the session id of the first finished task is passed to every later task.
 */
export class HsSession {
  readonly sessionId = new Completer<string>();
  readonly sourceFileIds = new Completer<string[]>();
}
