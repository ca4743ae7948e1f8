/*
 * Runs armed answers end to end and then checks the parsing of typed text on its own. In the first
 * group `rawHost` joins a host and an engine over a message port; a test arms an answer by method
 * name, calls that method through the engine's messenger, and sees either the armed reply or the
 * host's own. Arming has to come before the call it is meant for, and each armed answer is used up
 * by one call. The second group calls `rawReplyOf`, `parseHex` and `arm` directly, without a
 * connection.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AIEnhanceEventCallbackApi, TraceUtilsApi } from '../../../src/common/channel/index.ts';
import {
  ChannelTypeError,
  createHostClient,
  HostConnection,
  setChannelLogger,
} from '../../../src/platform/channel/index.ts';
import { FilesApiSchema } from '../../../src/platform/files/filesApi.ts';
import { HostSide } from '../hostChannel.ts';
import { hostMethod, installWrapped } from './answerLayer.ts';
import { parseHex, RawAnswers, rawReplyOf } from './rawAnswers.ts';

/** A host whose answers go through the raw answers' layer, joined to an engine by a real port. */
function rawHost(install: (host: HostSide) => void = () => {}) {
  const engine = new HostConnection();
  const host = new HostSide({
    engineWindow: { postMessage: (_m, _o, transfer) => engine.acceptPort(transfer[0] as MessagePort, 'object') },
  });
  const raw = new RawAnswers();
  // The layer goes in before `connect`, so that it is in place before the engine can make a call.
  installWrapped(host, raw.wrap, install);
  host.connect();
  return { host, raw, messenger: engine.messenger };
}

describe('raw answers over a real port', () => {
  // Starts as a no-op so that `afterEach` can call it even if the first test fails before it has a
  // host to close.
  let close: () => void = () => {};
  beforeEach(() => setChannelLogger(() => {}));
  afterEach(() => {
    close();
    setChannelLogger(null);
  });

  it('replace the next answer only, in the order armed, and the host answers again after them', async () => {
    const { host, raw, messenger } = rawHost((h) =>
      h.setAnswer('AIEnhanceEventCallbackApi', 'getSubscriptionId', () => 'host-order'),
    );
    close = () => host.close();
    const enhance = new AIEnhanceEventCallbackApi(messenger);
    // The text is JSON, so the inner quotes are needed: `"typed order"` parses to the plain string
    // the call resolves to.
    raw.arm('AIEnhanceEventCallbackApi.getSubscriptionId', 'value', '"typed order"');
    raw.arm('AIEnhanceEventCallbackApi.getSubscriptionId', 'value', 'null');
    await expect(enhance.getSubscriptionId(true)).resolves.toBe('typed order');
    await expect(enhance.getSubscriptionId(true)).resolves.toBeNull();
    // Both armed answers are used up, so the layer finds none for this method and calls the host's
    // own answer.
    await expect(enhance.getSubscriptionId(true)).resolves.toBe('host-order');
    // `served` keeps the text as it was typed, quotes included, not the parsed value.
    expect(raw.served.map((s) => s.answer.text)).toEqual(['"typed order"', 'null']);
    expect(raw.armed).toEqual([]);
  });

  it('reach the module as the bytes say: a wrong type, no reply, a reply cut short', async () => {
    const { host, raw, messenger } = rawHost();
    close = () => host.close();
    const enhance = new AIEnhanceEventCallbackApi(messenger);
    raw.arm('AIEnhanceEventCallbackApi.getEnvParam', 'untyped', '"not an environment"');
    // The reply is well formed but holds a string where the schema wants something else, so the
    // error comes from the engine's type check, not from arming.
    await expect(enhance.getEnvParam()).rejects.toBeInstanceOf(ChannelTypeError);
    raw.arm('AIEnhanceEventCallbackApi.getEnvParam', 'none', '');
    await expect(enhance.getEnvParam()).rejects.toMatchObject({ code: 'channel-error' });
    // A list of one element whose class starts and then ends.
    raw.arm('AIEnhanceEventCallbackApi.getEnvParam', 'bytes', '0c 01 80');
    await expect(enhance.getEnvParam()).rejects.toThrow();
    // An answer is recorded as served when the host takes it, so all three count although each
    // call was rejected.
    expect(raw.served).toHaveLength(3);
  });

  it('keep the defaults of channels no answer was set for, behind the same layer', async () => {
    // No answer is set here, so the calls below reach the default answers through the layer.
    const { host, raw, messenger } = rawHost();
    close = () => host.close();
    await host.files.writeFile('/host/a.bin', new Uint8Array([7, 8]));
    const files = createHostClient(FilesApiSchema, messenger);
    await expect(files.readFile('/host/a.bin')).resolves.toEqual(new Uint8Array([7, 8]));
    const traces = new TraceUtilsApi(messenger);
    await expect(traces.start('load')).resolves.toBeUndefined();
    raw.arm('FilesApi.readFile', 'value', '[1, 2, 3]');
    raw.arm('TraceUtilsApi.start', 'none', '');
    await expect(files.readFile('/host/a.bin')).resolves.toEqual(new Uint8Array([1, 2, 3]));
    await expect(traces.start('load')).rejects.toMatchObject({ code: 'channel-error' });
    // One armed answer covers one call, so the file's real bytes 7 and 8 come back.
    await expect(files.readFile('/host/a.bin')).resolves.toEqual(new Uint8Array([7, 8]));
    await expect(traces.start('load')).resolves.toBeUndefined();
  });
});

describe('a typed-in answer', () => {
  const detection = hostMethod('AIEnhanceEventCallbackApi.onFaceDetection')!;

  it.each([
    ['a field the class lacks', '{"objects": [], "bogus": 1}', /PNHObjectDetectionParam has no field bogus/],
    ['a required field left out', '{"id": "a"}', /PNHObjectDetectionParam\.objects is required/],
    ['a field of the wrong type', '{"id": 5, "objects": []}', /PNHObjectDetectionParam\.id must be a text/],
    ['a nested class of the wrong type', '{"objects": [{"left": "x"}]}', /PNHObjectRect\.left must be a number/],
    ['text that is no JSON', '{objects: []}', /not JSON/],
  ])('is refused with the reason: %s', (_case, text, reason) => {
    // The reasons come from different steps: `parseJson` rejects text that is no JSON, `fromJson`
    // rejects unknown fields, and the codec's trial encoding rejects missing or wrongly typed
    // ones.
    expect(() => rawReplyOf(detection, 'value', text)).toThrow(reason);
  });

  it('is taken in the schema form: classes as records, maps as maps, bytes as bytes', () => {
    // The `options` object turns into a `Map` because its schema position is a map, while the
    // outer object stays a plain record.
    expect(rawReplyOf(detection, 'value', '{"id": "a", "options": {"k": 1}, "objects": []}')).toEqual({
      id: 'a',
      options: new Map([['k', 1]]),
      objects: [],
    });
    // 0 and 255 are the ends of the accepted byte range; 256 below is the first value past it.
    expect(rawReplyOf(hostMethod('FilesApi.readFile')!, 'value', '[0, 255]')).toEqual(new Uint8Array([0, 255]));
    expect(() => rawReplyOf(hostMethod('FilesApi.readFile')!, 'value', '[256]')).toThrow(/byte values/);
    // A method without a result accepts only empty text or `null` in this mode.
    expect(() => rawReplyOf(hostMethod('TraceUtilsApi.start')!, 'value', '"x"')).toThrow(/has no result/);
  });

  it('in bytes is pairs of hex digits', () => {
    // Each `0x` prefix is removed first, then spaces and commas, leaving `0c01ff`, which is read
    // in pairs as 12, 1 and 255.
    expect(parseHex('0c 01, 0xff')).toEqual(new Uint8Array([12, 1, 255]));
    expect(parseHex('')).toEqual(new Uint8Array([]));
    expect(() => parseHex('abc')).toThrow(/pairs of hex digits/);
  });

  it('names a module-to-host method', () => {
    // The name is looked up before the text is read, so an unknown method throws with nothing
    // armed.
    expect(() => new RawAnswers().arm('AIEnhanceEventCallbackApi.nothing', 'none', '')).toThrow(/no module-to-host/);
    expect(() => new RawAnswers().arm('TopBarViewEventApi.updateParameters', 'none', '')).toThrow(/no module-to-host/);
  });
});
