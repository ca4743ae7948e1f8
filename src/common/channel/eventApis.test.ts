import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BinaryMessenger } from '../../platform/channel/index.ts';
import { Log } from '../../utils/log.ts';
import { TraceUtilsApi, TraceUtilsPigeonHelper } from './index.ts';

/** A host whose every answer is a failure with a text that tries to start a log line of its own. */
const forgingHost: BinaryMessenger = {
  send: () => Promise.reject(new Error('denied\nI/flutter: forged line\u001b[2J')),
  setMessageHandler: () => undefined,
};

afterEach(() => vi.restoreAllMocks());

describe('fire-and-forget host calls', () => {
  it('log a failure text from the host on one escaped line', async () => {
    const warn = vi.spyOn(Log, 'w').mockImplementation(() => undefined);
    new TraceUtilsPigeonHelper(new TraceUtilsApi(forgingHost)).delegate().start('t');
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    expect(warn.mock.calls[0]?.[0]).toBe('trace start failed: Error: denied\\nI/flutter: forged line\\u001b[2J');
  });
});
