/*
 * Plays the host's side of the back key against `serveBackKey`. A messenger that only stores
 * handlers stands in for the channel; the test takes the stored handler, calls it as a host would
 * and decodes the reply. Failing handlers must still produce a readable false.
 */
import { describe, expect, it } from 'vitest';
import { channelName, codecFor } from '../channel/index.ts';
import type { BinaryMessenger, MessageHandler } from '../channel/messenger.ts';
import { type BackKeyHandler, NavigationApiSchema, serveBackKey } from './index.ts';

/** Keeps the handlers the module sets, so the test can play the host's back press. */
class HandlerMessenger implements BinaryMessenger {
  readonly handlers = new Map<string, MessageHandler>();
  async send(): Promise<Uint8Array | null> {
    return null;
  }
  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    // A null handler deletes the entry, so a removed channel looks the same as one never served.
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }
}

const channel = channelName(NavigationApiSchema, 'backPressed');

/** The host's call as a native host sends it (no arguments: the null message); the reply as the host reads it. */
async function pressBack(messenger: HandlerMessenger): Promise<unknown> {
  const handler = messenger.handlers.get(channel);
  if (!handler) return 'no handler';
  const reply = await handler(null);
  // An empty reply gets its own text, so it cannot pass for a decoded false.
  return reply === null ? 'empty reply' : codecFor(NavigationApiSchema).decodeRaw(reply);
}

describe('the host back key', () => {
  it.each<[string, BackKeyHandler, unknown]>([
    ['taken by the engine', () => true, true],
    ['nothing left to pop', () => false, false],
    ['answered later', async () => true, true],
    ['a handler that fails', () => Promise.reject(new Error('boom')), false],
    [
      'a handler that throws',
      () => {
        // This throws before any promise exists, unlike the rejection above; both end as false
        // because `serveBackKey` calls and awaits the handler inside its `try`.
        throw new Error('boom');
      },
      false,
    ],
  ])('%s: the host reads %j', async (_name, handler, expected) => {
    const messenger = new HandlerMessenger();
    serveBackKey(handler, messenger);
    // Pins the wire name as a literal, since `channel` itself is derived from the schema.
    expect(channel).toBe('qz.platform.NavigationApi.backPressed');
    expect(await pressBack(messenger)).toBe(expected);
  });

  it('is no longer answered once removed', async () => {
    const messenger = new HandlerMessenger();
    serveBackKey(() => true, messenger);
    serveBackKey(null, messenger);
    expect(await pressBack(messenger)).toBe('no handler');
  });
});
