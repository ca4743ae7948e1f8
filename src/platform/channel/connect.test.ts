/*
 * Checks which window messages HostConnection accepts as the host's connect message, and what the
 * accepted port is then used for. A fake window collects the listeners that listen() registers,
 * and deliver plays a hand-made event to them synchronously, so connected can be read straight
 * after. The first table varies sender and data, the middle test runs a call and its reply over a
 * real MessageChannel, and the last table checks the framing passed to attach.
 */
import { describe, expect, it, vi } from 'vitest';
import { HostConnection } from './connect.ts';
import { setChannelLogger } from './messenger.ts';

type Listener = (event: MessageEvent) => void;

/** A window stand-in: `framed` gives it a distinct parent; `deliver` plays a message event. */
function fakeWindow(framed: boolean) {
  const listeners: Listener[] = [];
  const parent = {};
  const win = {
    addEventListener: (_type: string, fn: Listener) => listeners.push(fn),
    removeEventListener: (_type: string, fn: Listener) => listeners.splice(listeners.indexOf(fn), 1),
  } as unknown as Window & { parent: unknown };
  // A top-level window is its own parent, and cameFromHost tests exactly that identity, so the
  // unframed case must point back at win itself.
  (win as { parent: unknown }).parent = framed ? parent : win;
  const deliver = (data: unknown, source: unknown, ports: MessagePort[]) => {
    // Iterates over a copy, so a listener that removes itself during delivery does not make the
    // loop skip the next one.
    for (const fn of [...listeners]) fn({ data, source, ports } as unknown as MessageEvent);
  };
  return { win, parent, deliver, listeners };
}

describe('HostConnection', () => {
  setChannelLogger(() => {});
  const connect = { type: 'qz-connect' };

  it.each([
    ['framed: from the parent', true, 'parent', connect, true],
    ['framed: from another window', true, 'other', connect, false],
    ['framed: without a source', true, null, connect, false],
    ['top level: WebView message without a source', false, null, connect, true],
    ['top level: from a window', false, 'other', connect, false],
    ['wrong type', true, 'parent', { type: 'hello' }, false],
    ['text that is not JSON', true, 'parent', 'qz-connect', false],
    ['JSON text from a native WebView', false, null, '{"type":"qz-connect"}', true],
  ])('%s', (_name, framed, from, data, accepted) => {
    const { win, parent, deliver } = fakeWindow(framed);
    const connection = new HostConnection();
    connection.listen(win);
    // The fresh object is identical to neither parent nor win, so it stands for an unrelated
    // window.
    const source = from === 'parent' ? parent : from === 'other' ? {} : null;
    // A port goes along in every row, so a refusal comes from the data or the source, not from a
    // missing port.
    deliver(data, source, [new MessageChannel().port1]);
    expect(connection.connected).toBe(accepted);
  });

  it('needs a port, takes only the first connect message and listens only to that port', async () => {
    const { win, parent, deliver } = fakeWindow(true);
    const connection = new HostConnection();
    connection.listen(win);
    // Without a port connectFraming returns null and the listener stays registered, which lets the
    // next delivery still connect.
    deliver(connect, parent, []);
    expect(connection.connected).toBe(false);

    const first = new MessageChannel();
    const second = new MessageChannel();
    const listenSecond = vi.spyOn(second.port2, 'addEventListener');
    deliver(connect, parent, [first.port2]);
    deliver(connect, parent, [second.port2]);
    await expect(connection.ready).resolves.toBe(connection.messenger);
    expect(listenSecond).not.toHaveBeenCalled();

    const handler = vi.fn(async () => null);
    connection.messenger.setMessageHandler('c', handler);
    const reply = new Promise<unknown>((resolve) => {
      // Assigning onmessage also starts the port; addEventListener alone would need a start()
      // call.
      first.port1.onmessage = (e) => resolve(e.data);
    });
    first.port1.postMessage({ kind: 'call', id: 1, channel: 'c', data: null });
    expect(await reply).toEqual({ kind: 'reply', id: 1, data: null });
    expect(handler).toHaveBeenCalledTimes(1);
    first.port1.close();
    second.port1.close();
  });

  it.each([
    ['object', { type: 'qz-connect' }, 'object'],
    ['object asking for binary', { type: 'qz-connect', framing: 'binary' }, 'binary'],
    ['text', '{"type":"qz-connect"}', 'binary'],
  ])('a connect message as %s gives %s frames', (_name, data, framing) => {
    const { win, parent, deliver } = fakeWindow(true);
    const connection = new HostConnection();
    // The spy still calls the real attach, and must be in place before the message is delivered.
    const attach = vi.spyOn(connection.messenger, 'attach');
    connection.listen(win);
    deliver(data, parent, [new MessageChannel().port1]);
    expect(attach).toHaveBeenCalledWith(expect.anything(), framing);
  });
});
