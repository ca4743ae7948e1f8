import { type BinaryMessenger, hostMessenger, setupApi } from '../channel/index.ts';
import { channelLog } from '../channel/messenger.ts';
import { NavigationApiSchema } from './navigationApi.ts';

export { NavigationApiSchema } from './navigationApi.ts';

/** What the engine does with a back press: true when handled, false when nothing was left to pop. */
export type BackKeyHandler = () => boolean | Promise<boolean>;

/**
 * Answers the host's back key ("qz.platform.NavigationApi.backPressed") with `handler`; given null, stops
 * answering. A handler that fails answers false, so the host is never left without a way back.
 */
export function serveBackKey(handler: BackKeyHandler | null, messenger: BinaryMessenger = hostMessenger()): void {
  if (!handler) {
    setupApi(NavigationApiSchema, null, messenger);
    return;
  }
  setupApi(
    NavigationApiSchema,
    {
      backPressed: async () => {
        try {
          return await handler();
        } catch (error) {
          channelLog('error', 'NavigationApi.backPressed failed; answering false', error);
          return false;
        }
      },
    },
    messenger,
  );
}
