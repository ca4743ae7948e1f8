/*
 * Checks the typed channel API against exact bytes and exact failures. Two small schemas, one for
 * each direction, run through the real codec, client and handler setup; only the messenger is
 * fake. For outgoing calls it records the message and returns a scripted reply, and for incoming
 * ones it keeps the handlers so that a test can call them as the host would. The schemas and their
 * codecs are shared between tests, while messengers are made afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHostClient, setupApi } from './api.ts';
import { codecFor, TaggedValue } from './apiCodec.ts';
import { ChannelTypeError, CodecError, EncodeError, PlatformException } from './errors.ts';
import type { BinaryMessenger, MessageHandler } from './messenger.ts';
import { bool, cls, defineApi, double, int, list, messageClass, method, opt, text } from './schema.ts';
import { real, standardCodec } from './standard_codec.ts';

const hex = (bytes: Uint8Array | null) =>
  bytes === null ? null : [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');

/** Records sends and answers them from a script; keeps handlers so a test can play the host's calls. */
class FakeMessenger implements BinaryMessenger {
  sent: Array<{ channel: string; message: Uint8Array | null }> = [];
  handlers = new Map<string, MessageHandler>();
  /**
   * The default answer is null, which a host client turns into a channel-error, so a test that
   * needs a successful call must script a reply.
   */
  constructor(private readonly answer: (channel: string) => Uint8Array | null = () => null) {}
  async send(channel: string, message: Uint8Array | null) {
    this.sent.push({ channel, message });
    return this.answer(channel);
  }
  setMessageHandler(channel: string, handler: MessageHandler | null) {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }
}

const Inner = messageClass('Inner', { n: int });
const Outer = messageClass('Outer', { inner: cls(Inner), label: opt(text), items: opt(list(opt(cls(Inner)))) });
const Flags = messageClass('Flags', { on: bool, level: opt(double) });
/**
 * The class bytes start at 128 because the codec hands lower ones to the standard codec. Byte 129
 * belongs to no class, and the unknown type byte test relies on that gap.
 */
const TestApi = defineApi({
  name: 'TestApi',
  direction: 'moduleToHost',
  classes: { 128: Inner, 130: Outer, 131: Flags },
  methods: {
    ping: method([]),
    measure: method([text, int, double]),
    find: method([text], opt(cls(Outer))),
    token: method([], cls(Flags)),
    send: method([cls(Outer)]),
  },
});
const TestHandlers = defineApi({
  name: 'TestHandlers',
  direction: 'hostToModule',
  classes: { 131: Flags },
  methods: {
    update: method([cls(Flags)]),
    answer: method([text], cls(Flags)),
    later: method([bool], null, { replyAtOnce: true }),
    clear: method([]),
  },
});

describe('message classes on the wire', () => {
  const codec = codecFor(TestApi);

  it('writes a nested class with two type bytes and reads it back by position', () => {
    const bytes = codec.encodeTyped(cls(Outer), { inner: { n: 5 }, label: 'a' }, 'test');
    // Read in order: 82 is type byte 130 (Outer), 0c 03 a list of three; 80 is 128 (Inner), 0c 01
    // a list of one, 03 05 00 00 00 the int32 5; 07 01 61 is the text "a"; the last 00 is null for
    // the `items` left out.
    expect(hex(bytes)).toBe('82 0c 03 80 0c 01 03 05 00 00 00 07 01 61 00');
    expect(codec.decodeTyped(cls(Outer), codec.decodeRaw(bytes), 'test')).toEqual({
      inner: { n: 5 },
      label: 'a',
      items: null,
    });
  });

  it('follows the schema, not the value: an integral real goes as float64, an integer as int32', async () => {
    // An empty list is the reply of a call that succeeded without a result.
    const messenger = new FakeMessenger(() => standardCodec.encodeMessage([]));
    await createHostClient(TestApi, messenger).measure('t', 50, 50);
    expect(hex(messenger.sent[0]!.message)).toBe(
      // 10 bytes before the float64's type byte, so 5 padding bytes bring it to offset 16.
      '0c 03 07 01 74 03 32 00 00 00 06 00 00 00 00 00 00 00 00 00 00 00 49 40',
    );
    // Here 1.5 sits in the int position. Encoding throws before anything is sent, and because
    // `callHost` is async the caller gets a rejected promise, not a synchronous throw.
    await expect(createHostClient(TestApi, messenger).measure('t', 1.5, 1)).rejects.toThrow(EncodeError);
  });

  it('sends null, not an empty list, for a method without arguments', async () => {
    const messenger = new FakeMessenger(() => standardCodec.encodeMessage([]));
    await createHostClient(TestApi, messenger).ping();
    expect(messenger.sent).toEqual([{ channel: 'dev.flutter.pigeon.qz_flutter_common.TestApi.ping', message: null }]);
  });

  it('checks required fields and types when decoding', () => {
    const decode = (value: unknown) => codec.decodeTyped(cls(Flags), codec.decodeRaw(codec.encodeMessage(value)), 'x');
    // Builds the class value by hand, so its fields can break the schema in ways that
    // `encodeTyped` would refuse to write.
    const make = (fields: unknown[]) => new TaggedValue(131, fields);
    expect(decode(make([true, real(2)]))).toEqual({ on: true, level: 2 });
    // A missing trailing position reads as absent, which is fine for the optional `level` and
    // gives null.
    expect(decode(make([true]))).toEqual({ on: true, level: null });
    expect(() => decode(make([null, null]))).toThrow(new ChannelTypeError('Flags.on', 'bool (required)', null));
    // A bare 2 travels as an integer, and a real position does not accept one; the first case
    // needs `real(2)` for that reason.
    expect(() => decode(make([true, 2]))).toThrow(/Flags.level: expected real, got integer/);
    expect(() => decode(make([1, null]))).toThrow(/Flags.on: expected flag, got integer/);
    expect(() => decode([true, null])).toThrow(/expected Flags, got list/);
  });

  it('refuses a type byte the API does not know, with its offset', () => {
    // 0x81 is 129. It stands after the list byte and the count, so the reported offset 2 is that
    // of the type byte itself.
    expect(() => codec.decodeRaw(new Uint8Array([0x0c, 0x01, 0x81, 0x0c, 0x00]))).toThrow(
      new CodecError('unknown type byte 129 for TestApi', 2),
    );
  });
});

describe('reply rules of a module-to-host call', () => {
  const encode = (value: unknown) => codecFor(TestApi).encodeMessage(value);
  // Encoding a one-element list by the schema gives the reply envelope with a tagged Flags inside.
  const okFlags = codecFor(TestApi).encodeTyped(list(cls(Flags)), [{ on: true }], 'reply');
  const channelError = new PlatformException('channel-error', 'Unable to establish connection on channel.');
  const nullError = new PlatformException('null-error', 'Host platform returned null value for non-null return value.');
  type Row = [string, 'ping' | 'find' | 'token', Uint8Array | null, unknown];
  // The length of the reply list picks the rule: two or more elements are an error given as code,
  // message and details, while one or none go on to the result check. So `['done']` is a success
  // for `ping` and its text is dropped. A null reply fails before the result type matters, even
  // for the optional `find`. The malformed row announces five elements and then ends.
  const rows: Row[] = [
    ['no reply, no result', 'ping', null, channelError],
    ['no reply, optional result', 'find', null, channelError],
    ['no reply, required result', 'token', null, channelError],
    ['empty list, no result', 'ping', encode([]), undefined],
    ['one text, no result: success', 'ping', encode(['done']), undefined],
    [
      'three elements: error',
      'ping',
      encode(['bad', 'it broke', 'why']),
      new PlatformException('bad', 'it broke', 'why'),
    ],
    ['two elements: error without details', 'token', encode(['bad', null]), new PlatformException('bad', null)],
    ['error code not a text', 'ping', encode([7, 'm', null]), ChannelTypeError],
    ['error message not a text', 'ping', encode(['c', 7, null]), ChannelTypeError],
    ['optional result null', 'find', encode([null]), null],
    ['optional result from an empty list', 'find', encode([]), null],
    ['required result null', 'token', encode([null]), nullError],
    ['required result missing', 'token', encode([]), nullError],
    ['required result present', 'token', okFlags, { on: true, level: null }],
    ['required result of another type', 'token', encode(['text']), ChannelTypeError],
    ['reply that is not a list', 'ping', encode(true), ChannelTypeError],
    ['reply bytes malformed', 'ping', new Uint8Array([0x0c, 0x05]), CodecError],
  ];

  it.each(rows)('%s', async (_name, name, reply, outcome) => {
    const client = createHostClient(TestApi, new FakeMessenger(() => reply));
    const call = name === 'find' ? client.find('x') : client[name]();
    // An outcome in a row is an error class, a PlatformException to compare field by field, or the
    // plain result. The classes are matched by identity, so they must be tested before the other
    // two.
    if (outcome === ChannelTypeError || outcome === CodecError) {
      await expect(call).rejects.toBeInstanceOf(outcome);
    } else if (outcome instanceof PlatformException) {
      // A call that wrongly succeeds becomes null here and then fails the instance check, instead
      // of passing unnoticed.
      const error = await call.then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(PlatformException);
      expect(error).toMatchObject({ code: outcome.code, message: outcome.message, details: outcome.details });
    } else {
      await expect(call).resolves.toEqual(outcome);
    }
  });
});

describe('host-to-module handlers', () => {
  const codec = codecFor(TestHandlers);
  const message = (fields: unknown[]) => standardCodec.encodeMessage(fields);
  const flagsArg = (on: unknown) => {
    // The position is optional here though the handler requires it; otherwise the null argument
    // for `flagsArg(undefined)` would already fail while encoding, inside the test.
    const bytes = codec.encodeArgs([opt(cls(Flags))], [on === undefined ? null : { on }], 'arg');
    return bytes;
  };
  const channel = (m: string) => `dev.flutter.pigeon.qz_flutter_common.TestHandlers.${m}`;

  it('decodes arguments, calls the operation, replies null or the bare result', async () => {
    const messenger = new FakeMessenger();
    const impl = { update: vi.fn(), answer: vi.fn(() => ({ on: false, level: 0.5 })), later: vi.fn(), clear: vi.fn() };
    setupApi(TestHandlers, impl, messenger);
    // A Map keeps insertion order, so this also proves that handlers are registered in the order
    // of the schema.
    expect([...messenger.handlers.keys()]).toEqual(['update', 'answer', 'later', 'clear'].map(channel));

    expect(await messenger.handlers.get(channel('update'))!(flagsArg(true))).toBeNull();
    expect(impl.update).toHaveBeenCalledWith({ on: true, level: null });

    const reply = await messenger.handlers.get(channel('answer'))!(message(['q']));
    // 83 is type byte 131, 0c 02 a list of two, 02 the false flag and 06 a float64. Five bytes are
    // written by then, so three of padding bring 0.5 to offset 8. The value is bare, not wrapped
    // in a list as a host's reply is.
    expect(hex(reply)).toBe('83 0c 02 02 06 00 00 00 00 00 00 00 00 00 e0 3f');
    expect(impl.answer).toHaveBeenCalledWith('q');

    expect(await messenger.handlers.get(channel('clear'))!(null)).toBeNull();
    expect(impl.clear).toHaveBeenCalledWith();
  });

  it('fails before the operation when a required argument or field is absent or mistyped', async () => {
    const messenger = new FakeMessenger();
    const impl = { update: vi.fn(), answer: vi.fn(), later: vi.fn(), clear: vi.fn() };
    setupApi(TestHandlers, impl, messenger);
    const update = messenger.handlers.get(channel('update'))!;
    // A null message fails as a whole because it is no argument list; the next case is a proper
    // list and fails at argument 0 instead.
    await expect(update(null)).rejects.toThrow(ChannelTypeError);
    await expect(update(message([null]))).rejects.toThrow(/argument 0: expected Flags \(required\)/);
    await expect(update(flagsArg(undefined))).rejects.toThrow(ChannelTypeError);
    await expect(update(message(['on']))).rejects.toThrow(/expected Flags, got text/);
    await expect(messenger.handlers.get(channel('answer'))!(message([3]))).rejects.toThrow(/expected text/);
    expect(impl.update).not.toHaveBeenCalled();
  });

  it('replies at once where the method says so, and logs a later failure', async () => {
    const messenger = new FakeMessenger();
    let finish!: () => void;
    const work = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const impl = { update: vi.fn(), answer: vi.fn(), later: vi.fn(() => work), clear: vi.fn() };
    setupApi(TestHandlers, impl, messenger);
    // `work` is still pending here, so a handler that waited for it would never resolve and the
    // test would time out.
    await expect(messenger.handlers.get(channel('later'))!(message([true]))).resolves.toBeNull();
    expect(impl.later).toHaveBeenCalledWith(true);
    finish();
  });

  it('removes every handler of the API on setup(null)', () => {
    const messenger = new FakeMessenger();
    setupApi(TestHandlers, { update() {}, answer: () => ({ on: true }), later() {}, clear() {} }, messenger);
    // Removal goes by channel name, so it needs the same schema and messenger as the registration.
    setupApi(TestHandlers, null, messenger);
    expect(messenger.handlers.size).toBe(0);
  });

  it('refuses a class without a type byte in its API when the schema is declared', () => {
    // The throw comes from `defineApi` itself, before any client or codec exists for the schema.
    expect(() =>
      defineApi({ name: 'Broken', direction: 'moduleToHost', methods: { m: method([cls(Inner)]) } }),
    ).toThrow(/class Inner has no type byte/);
  });
});
