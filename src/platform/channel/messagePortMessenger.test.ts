/*
 * Exercises `MessagePortMessenger` over a real `MessageChannel`, created anew for each test. Some
 * tests put a messenger at both ends; the others drive `port2` by hand, so the exact frames on the
 * wire can be checked. The log mock is installed as the channel layer's module-wide logger before
 * a test and removed after it, because dropped frames and failed handlers show up only as log
 * calls or empty replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessagePortMessenger } from './messagePortMessenger.ts';
import { setChannelLogger } from './messenger.ts';

/**
 * Builds a new array each time: posting transfers the buffer and detaches it in the sender, so a
 * sent array cannot be compared afterwards.
 */
const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Resolves with one message, then stops listening. `addEventListener` does not start a port, so
 * raw use of `port2` needs `start()` first.
 */
const nextMessage = (port: MessagePort) =>
  new Promise<unknown>((resolve) => port.addEventListener('message', (e) => resolve(e.data), { once: true }));

describe('MessagePortMessenger', () => {
  const log = vi.fn();
  let channel: MessageChannel;
  beforeEach(() => {
    log.mockClear();
    setChannelLogger(log);
    channel = new MessageChannel();
  });
  afterEach(() => {
    channel.port1.close();
    channel.port2.close();
    setChannelLogger(null);
  });

  it('carries calls both ways and matches overlapping replies by id', async () => {
    const module = new MessagePortMessenger(channel.port1);
    const host = new MessagePortMessenger(channel.port2);
    let releaseSlow!: () => void;
    host.setMessageHandler('slow', async (m) => {
      await new Promise<void>((resolve) => {
        releaseSlow = resolve;
      });
      return m;
    });
    host.setMessageHandler('fast', async () => bytes(2));
    module.setMessageHandler('toModule', async (m) => bytes(m![0]! + 1));

    // The slow call takes id 1 and the fast one id 2, yet reply 2 arrives first. Ports deliver in
    // order, so once it is here the slow handler has run and `releaseSlow` is set.
    const slow = module.send('slow', bytes(1));
    await expect(module.send('fast', null)).resolves.toEqual(bytes(2));
    releaseSlow();
    await expect(slow).resolves.toEqual(bytes(1));
    await expect(host.send('toModule', bytes(41))).resolves.toEqual(bytes(42));
  });

  it('answers null for a missing handler and for a failing one, and logs the failure', async () => {
    const module = new MessagePortMessenger(channel.port1);
    const host = new MessagePortMessenger(channel.port2);
    module.setMessageHandler('broken', async () => {
      throw new Error('boom');
    });
    // A caller sees the same null in both cases; only the log tells a failed handler from an
    // absent one.
    await expect(host.send('nobody', bytes(1))).resolves.toBeNull();
    await expect(host.send('broken', bytes(1))).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith('error', expect.stringContaining('handler of broken failed'), expect.any(Error));
    module.setMessageHandler('broken', null);
    expect(module.hasHandler('broken')).toBe(false);
  });

  it('answers malformed calls with an empty reply and drops what is not a frame', async () => {
    const module = new MessagePortMessenger(channel.port1);
    module.setMessageHandler('x', async () => bytes(9));
    channel.port2.start();
    const frames: Array<[unknown, unknown]> = [
      [
        { kind: 'call', id: 1, channel: 'x', data: 'not bytes' },
        { kind: 'reply', id: 1, data: null },
      ],
      [
        { kind: 'call', id: 2, channel: 7, data: null },
        { kind: 'reply', id: 2, data: null },
      ],
      [
        { kind: 'call', id: 3, channel: 'x', data: bytes(1).buffer },
        { kind: 'reply', id: 3, data: expect.anything() },
      ],
    ];
    for (const [frame, expected] of frames) {
      // Listen before posting, so the reply cannot arrive unobserved.
      const reply = nextMessage(channel.port2);
      channel.port2.postMessage(frame);
      expect(await reply).toEqual(expected);
    }
    channel.port2.postMessage('garbage');
    channel.port2.postMessage({ kind: 'reply', id: 99, data: null });
    // Neither message above gets an answer, so the call with id 4 serves as a marker: its reply
    // proves that both earlier messages were already handled and logged.
    const last = nextMessage(channel.port2);
    channel.port2.postMessage({ kind: 'call', id: 4, channel: 'nobody', data: null });
    expect(await last).toEqual({ kind: 'reply', id: 4, data: null });
    expect(log).toHaveBeenCalledWith('warn', 'dropped a port message that is not a frame', undefined);
    expect(log).toHaveBeenCalledWith('warn', 'dropped a reply to unknown call 99', undefined);
  });

  it('lets calls made before the port arrives wait for it, saying so once', async () => {
    const onWait = vi.fn();
    const module = new MessagePortMessenger(undefined, onWait);
    const host = new MessagePortMessenger(channel.port2);
    host.setMessageHandler('env', async () => bytes(5));
    const first = module.send('env', null);
    // Ends up in the same waiting queue as the first send, but `waitLogged` is already set, so
    // `onWait` stays at one call.
    const second = module.send('env', null);
    await Promise.resolve();
    expect(onWait).toHaveBeenCalledTimes(1);
    module.attach(channel.port1);
    await expect(Promise.all([first, second])).resolves.toEqual([bytes(5), bytes(5)]);
    expect(() => module.attach(new MessageChannel().port1)).toThrow(/already attached/);
  });

  it('speaks binary frames, one ArrayBuffer per frame, as a native host sends them', async () => {
    const module = new MessagePortMessenger();
    module.attach(channel.port1, 'binary');
    module.setMessageHandler('echo', async (m) => m);
    channel.port2.start();
    const frames: Array<[string, number[] | null]> = [
      // [0, 1, "echo", Uint8List[7]] and its reply [1, 1, Uint8List[7]]
      [
        '0c 04 03 00 00 00 00 03 01 00 00 00 07 04 65 63 68 6f 08 01 07',
        [0x0c, 3, 3, 1, 0, 0, 0, 3, 1, 0, 0, 0, 8, 1, 7],
      ],
      // a frame that does not decode is dropped; the next call still works
      ['0c 09', null],
      ['0c 04 03 00 00 00 00 03 02 00 00 00 07 04 65 63 68 6f 00', [0x0c, 3, 3, 1, 0, 0, 0, 3, 2, 0, 0, 0, 0]],
    ];
    for (const [frame, expected] of frames) {
      const bytes = new Uint8Array(frame.split(' ').map((h) => Number.parseInt(h, 16)));
      // Null expected means no reply comes: `0c 09` announces a list of nine items and then ends.
      // Waiting here would hang the test.
      if (expected === null) {
        channel.port2.postMessage(bytes.buffer);
        continue;
      }
      const reply = nextMessage(channel.port2);
      channel.port2.postMessage(bytes.buffer);
      const data = await reply;
      // Compares the tag because a buffer from another realm fails `instanceof`.
      expect(Object.prototype.toString.call(data)).toBe('[object ArrayBuffer]');
      expect([...new Uint8Array(data as ArrayBuffer)]).toEqual(expected);
    }
    expect(log).toHaveBeenCalledWith('warn', 'dropped a binary port message that does not decode', expect.anything());
  });
});
