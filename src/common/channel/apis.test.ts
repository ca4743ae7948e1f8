/*
 * Holds the channel APIs to their wire format, working from the schemas listed in `allApis`. Type
 * bytes are compared with a hand-kept table, sample values built from the schemas go through
 * encoding and back, and a few calls are pinned byte for byte. The other direction feeds faulty,
 * mutated and random messages to the registered handlers. `Recorder` plays the host in both
 * directions: it keeps what is sent and exposes the handlers that `setup` registers.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import {
  type BinaryMessenger,
  ChannelTypeError,
  CodecError,
  codecFor,
  decodeArgs,
  type Field,
  list,
  type MessageHandler,
  resultOfReply,
  setupApi,
  standardCodec,
} from '../../platform/channel/index.ts';
import {
  BottomBarViewEventCallbackApi,
  CROSS_PROMOTE_TEXT,
  EventUtil,
  EventUtilsApi,
  InterstitialEventCallback,
  OnOffBottomBarViewEventApi,
  OnOffBottomBarViewEventCallbackApi,
  ShutterStockEventApi,
  ShutterStockEventCallbackApi,
  TraceUtilsApi,
} from './index.ts';
import { allApis } from './registry.ts';

/**
 * Null stays null, so a call sent without any message differs from one with an empty message.
 * Padding keeps two digits a byte: 12 prints as "0c".
 */
const hex = (bytes: Uint8Array | null) =>
  bytes === null ? null : [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');

/**
 * A messenger that keeps traffic in memory. Channel names are cut to their last two dotted parts,
 * the API and the method, so expectations do not depend on the prefix. Each send is answered with
 * a list holding one null, which lets the calls below complete.
 */
class Recorder implements BinaryMessenger {
  sent: Array<[string, string | null]> = [];
  handlers = new Map<string, MessageHandler>();
  async send(channel: string, message: Uint8Array | null) {
    this.sent.push([channel.split('.').slice(-2).join('.'), hex(message)]);
    return standardCodec.encodeMessage([null]);
  }
  /**
   * A null handler removes the entry, which is how the test of `setup(null, …)` can expect an
   * empty map.
   */
  setMessageHandler(channel: string, handler: MessageHandler | null) {
    if (handler) this.handlers.set(channel.split('.').slice(-2).join('.'), handler);
    else this.handlers.delete(channel.split('.').slice(-2).join('.'));
  }
}

// Type bytes as the API tables give them (never derived from the names).
const typeBytes: Record<string, Record<number, string>> = {
  AIEnhanceEventCallbackApi: { 128: 'PNHEnvParam', 129: 'PNHObjectDetectionParam', 130: 'PNHObjectRect' },
  BingSearchEventCallbackApi: {
    128: 'PBSEnvParam',
    129: 'PBSObjectDetectionParam',
    130: 'PBSObjectPoint',
    131: 'PBSObjectRect',
  },
  EventUtilsApi: { 128: 'EventParam' },
  TraceUtilsApi: {},
  AIAvatarEventCallbackApi: {
    128: 'AIAObjectDetectionParam',
    129: 'AIAObjectPoint',
    130: 'AIAObjectPose',
    131: 'AIAObjectRect',
    132: 'AiAvatarInitParam',
  },
  AIHairstyleEventCallbackApi: {
    128: 'PHSEnvParam',
    129: 'PHSObjectDetectionParam',
    130: 'PHSObjectPoint',
    131: 'PHSObjectRect',
  },
  AITransferEventCallbackApi: {
    128: 'PXFEnvParam',
    129: 'PXFObjectDetectionParam',
    130: 'PXFObjectPoint',
    131: 'PXFObjectRect',
  },
  AIFaceSwapEventCallbackApi: {
    128: 'PFSEnvParam',
    129: 'PFSObjectDetectionParam',
    130: 'PFSObjectPoint',
    131: 'PFSObjectPose',
    132: 'PFSObjectRect',
  },
  ShutterStockEventApi: {
    128: 'ShutterStockDownloadImageData',
    129: 'ShutterStockImageData',
    130: 'ShutterStockPaddingParam',
    132: 'ShutterStockSearchParam',
    133: 'ShutterStockUIControlParam',
  },
  ShutterStockEventCallbackApi: {
    128: 'DownloadCompleteData',
    129: 'DownloadFailedData',
    130: 'DownloadProgressData',
    131: 'ShutterStockCategoryParam',
    132: 'ShutterStockCategoryRequest',
    133: 'ShutterStockImageData',
    134: 'ShutterStockSearchParam',
    135: 'ShutterStockTokenParam',
  },
  BottomBarViewEventApi: { 128: 'ButtonEnableStatus', 129: 'ButtonHiddenStatus' },
  BottomBarViewEventCallbackApi: {},
  BrushSizeBottomBarViewEventApi: { 128: 'ButtonStatus' },
  BrushSizeBottomBarViewEventCallbackApi: { 128: 'BrushInfo' },
  OnOffBottomBarViewEventApi: { 128: 'SwitchStatus' },
  OnOffBottomBarViewEventCallbackApi: { 128: 'SwitchStatus' },
  TopBarViewEventApi: { 128: 'TopBarViewParameters' },
  TopBarViewEventCallbackApi: {},
  InterstitialApi: {
    128: 'CanShowInterstitialResult',
    129: 'InterstitialBannerRequest',
    130: 'InterstitialSetting',
    131: 'SyncInterstitialResult',
  },
  InterstitialEventCallback: { 128: 'InterstitialParameter' },
  InterstitialStateCallback: { 128: 'StateParameter' },
  WebPageCallbackApi: { 134: 'QzWebPageParam' },
  FilesApi: { 128: 'PFileStat', 129: 'PDirEntry' },
  ModuleFilesApi: { 128: 'PFileStat', 129: 'PDirEntry' },
  PortraitOrderApi: {},
  DeviceApi: {},
  PhotoLibraryApi: { 128: 'PPhotoAlbum', 129: 'PPhotoAsset' },
  PhotoLibraryEventApi: { 128: 'PPhotoChange' },
  GalleryApi: {},
  NavigationApi: {},
  LauncherApi: {},
};

/** A value for every position of a schema; decoding its encoding must give it back. */
function sample(f: Field): unknown {
  // The values are picked to expose lossy encodings. 70000 does not fit in 16 bits, 50 is a whole
  // number that must still travel as a real, "tëxt" has four characters but five UTF-8 bytes, and
  // false would vanish in a truthiness check. A list of optional elements also gets a null.
  // Classes are filled by recursion over their declared order, so a schema that contained itself
  // would never finish.
  const s = f.def;
  switch (s.kind) {
    case 'int':
      return 70000;
    case 'real':
      return 50;
    case 'text':
      return 'tëxt';
    case 'bool':
      return false;
    case 'bytes':
      return new Uint8Array([1, 2]);
    case 'any':
      return 'v';
    case 'list':
      return [sample(s.of), ...(s.of.optional ? [null] : [])];
    case 'map':
      return new Map([[sample(s.key), sample(s.value)]]);
    case 'class':
    case 'inline':
      return Object.fromEntries(s.cls.order.map((name) => [name, sample(s.cls.fields[name]!)]));
  }
}

/**
 * One row for each method of each API, so a method added to a registered schema gets its
 * round-trip test without a change here.
 */
const methods = allApis.flatMap((api) => Object.entries(api.methods).map(([name, def]) => ({ api, name, def })));

describe('the APIs of the root package', () => {
  it('bear the type bytes of their tables', () => {
    const actual = Object.fromEntries(
      allApis.map((api) => [api.name, Object.fromEntries([...api.classes].map(([tag, c]) => [tag, c.name]))]),
    );
    // Equality works both ways: an API or class present in the registry but not in the table
    // fails, and so does the reverse. The numeric tags become text keys on both sides, so they
    // compare equal.
    expect(actual).toEqual(typeBytes);
  });

  it.each(methods.map((m) => [`${m.api.name}.${m.name}`, m] as const))(
    '%s round-trips its arguments and result',
    (_n, m) => {
      const codec = codecFor(m.api);
      const args = m.def.args.map(sample);
      // Encodes as the sender does and decodes as the receiver does, so both halves must agree on
      // the argument schema.
      expect(decodeArgs(m.api, m.name, m.def, codec.encodeArgs(m.def.args, args, 'args'))).toEqual(args);
      // A method without a result has nothing more to compare.
      if (m.def.result === null) return;
      const result = sample(m.def.result);
      // The two directions frame replies differently. A reply from the host is a list around the
      // result, which `resultOfReply` unwraps; a reply to the host is the bare value.
      if (m.api.direction === 'moduleToHost') {
        const reply = codec.encodeTyped(list(m.def.result), [result], 'reply');
        expect(resultOfReply(m.api, m.name, m.def, reply)).toEqual(result);
      } else {
        const bare = codec.encodeTyped(m.def.result, result, 'reply');
        expect(codec.decodeTyped(m.def.result, codec.decodeRaw(bare), 'reply')).toEqual(result);
      }
    },
  );

  it('write the bytes their tables describe', async () => {
    const m = new Recorder();
    await new EventUtilsApi(m).recordEvent(new EventUtil(null, null));
    await new TraceUtilsApi(m).setMetric('a', 'b', 3);
    await new BottomBarViewEventCallbackApi(m).degreeChanged(50);
    await new OnOffBottomBarViewEventCallbackApi(m).didUpdateSwitchStatus({ isOn: true });
    await new ShutterStockEventCallbackApi(m).onCrossPromote(CROSS_PROMOTE_TEXT);
    await new ShutterStockEventCallbackApi(m).onImageClick({ id: 'i', previewWidth: 10 });
    await new ShutterStockEventCallbackApi(m).onDownloadProgress({ progress: 1 });
    await new InterstitialEventCallback(m).onCloseButtonClick();
    // Entries follow the order of the awaited calls above. In `setMetric('a', 'b', 3)`, 0c 03
    // opens a list of three, each text is 07, its length and its bytes, and 03 precedes the four
    // little-endian bytes of the number. A real is aligned to eight bytes: for 50 the tag 06 sits
    // at offset 2, so five zero bytes come before the value. Fields left out are written as 00 to
    // keep later positions in place, and a call without arguments sends null.
    expect(m.sent).toEqual([
      ['EventUtilsApi.recordEvent', '0c 01 80 0c 02 00 00'],
      ['TraceUtilsApi.setMetric', '0c 03 07 01 61 07 01 62 03 03 00 00 00'],
      ['BottomBarViewEventCallbackApi.degreeChanged', '0c 01 06 00 00 00 00 00 00 00 00 00 00 00 49 40'],
      ['OnOffBottomBarViewEventCallbackApi.didUpdateSwitchStatus', '0c 01 80 0c 02 01 00'],
      ['ShutterStockEventCallbackApi.onCrossPromote', '0c 01 07 03 46 58 47'],
      ['ShutterStockEventCallbackApi.onImageClick', '0c 01 85 0c 05 07 01 69 00 03 0a 00 00 00 00 00'],
      ['ShutterStockEventCallbackApi.onDownloadProgress', '0c 01 82 0c 01 06 00 00 00 00 00 00 00 00 f0 3f'],
      ['InterstitialEventCallback.onCloseButtonClick', null],
    ]);
  });

  it('refuse host messages whose required argument or field is absent, before the helper runs', async () => {
    const m = new Recorder();
    const onOff = { updateSwitchStatus: vi.fn(), updateSaveStatus: vi.fn() };
    OnOffBottomBarViewEventApi.setup(onOff, m);
    // The spies are made from the schema's method names, so the stub covers each operation that
    // `setup` may bind; the cast is needed because `fromEntries` loses those names.
    const stock = Object.fromEntries(
      Object.keys(ShutterStockEventApi.schema.methods).map((name) => [name, vi.fn()]),
    ) as unknown as ShutterStockEventApi;
    ShutterStockEventApi.setup(stock, m);
    const rows: Array<[string, string]> = [
      ['OnOffBottomBarViewEventApi.updateSwitchStatus', '0c 01 80 0c 02 00 01'], // SwitchStatus without isOn
      ['OnOffBottomBarViewEventApi.updateSaveStatus', '0c 01 00'],
      ['ShutterStockEventApi.downloadImage', '0c 01 00'],
      ['ShutterStockEventApi.searchForWord', '0c 01 81 0c 00'], // another class in place of the search
      ['ShutterStockEventApi.updateContentPadding', ''],
    ];
    for (const [channel, bytes] of rows) {
      // An empty text in a row stands for a null message, not for an array of length zero.
      const message = bytes ? new Uint8Array(bytes.split(' ').map((h) => Number.parseInt(h, 16))) : null;
      await expect(m.handlers.get(channel)!(message), channel).rejects.toThrow(TypeError);
    }
    // A rejection alone would not show when the check happened; the untouched spies show that it
    // came before the operation ran.
    expect(onOff.updateSwitchStatus).not.toHaveBeenCalled();
    expect(onOff.updateSaveStatus).not.toHaveBeenCalled();
    expect(stock.downloadImage).not.toHaveBeenCalled();
  });

  it('accept a padding whose position 0 is absent, as an absent padding', async () => {
    const m = new Recorder();
    const stock = Object.fromEntries(
      Object.keys(ShutterStockEventApi.schema.methods).map((name) => [name, vi.fn()]),
    ) as unknown as ShutterStockEventApi;
    ShutterStockEventApi.setup(stock, m);
    // `padding` is left out on the sending side; it travels as an absent position and arrives as
    // an explicit null, while the other three positions keep their values.
    const padding = codecFor(ShutterStockEventApi.schema).encodeArgs(
      ShutterStockEventApi.schema.methods.updateContentPadding.args,
      [{ position1: 4, position2: 5, position3: 6 }],
      'x',
    );
    await expect(m.handlers.get('ShutterStockEventApi.updateContentPadding')!(padding)).resolves.toBeNull();
    expect(stock.updateContentPadding).toHaveBeenCalledWith({
      padding: null,
      position1: 4,
      position2: 5,
      position3: 6,
    });
    // Setting up with null unregisters the handlers, and the recorder's map shows that none is
    // left behind.
    ShutterStockEventApi.setup(null, m);
    expect(m.handlers.size).toBe(0);
  });

  it('answer random and mutated host messages with a decode failure at worst, never another fault', async () => {
    const m = new Recorder();
    // Only this direction registers handlers on the module's side, so only these APIs receive
    // messages from outside.
    const hostToModule = allApis.filter((api) => api.direction === 'hostToModule');
    for (const api of hostToModule) {
      // Well-behaved operations: any fault left must come from the message.
      const impl = Object.fromEntries(
        Object.entries(api.methods).map(([name, def]) => [name, () => (def.result ? sample(def.result) : undefined)]),
      );
      setupApi(api, impl as never, m);
    }
    // Pairs each handler with a valid message to mutate. The lookup needs the setup loop above to
    // have run. A method without arguments encodes to null, so a single zero byte takes its place
    // and gives the edits something to change.
    const calls = hostToModule.flatMap((api) =>
      Object.entries(api.methods).map(([name, def]) => ({
        handler: m.handlers.get(`${api.name}.${name}`)!,
        valid: codecFor(api).encodeArgs(def.args, def.args.map(sample), 'fuzz') ?? new Uint8Array([0]),
      })),
    );
    // Picks a method, up to four byte overwrites, and a cut of up to eight bytes from the end;
    // when `random` is present it replaces the valid message altogether.
    const input = fc.record({
      call: fc.nat({ max: calls.length - 1 }),
      edits: fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 4 }),
      cut: fc.nat({ max: 8 }),
      random: fc.option(fc.uint8Array({ maxLength: 48 })),
    });
    await fc.assert(
      fc.asyncProperty(input, async ({ call, edits, cut, random }) => {
        const { handler, valid } = calls[call]!;
        // `slice` copies, so the edits below never alter the message that later runs start from.
        // The lower bound of 0 matters because a negative end counts from the back: five bytes cut
        // by eight would otherwise keep the first two.
        const bytes = random ?? valid.slice(0, Math.max(0, valid.length - cut));
        // The remainder maps any position into the message: 13 in five bytes hits index 3. An
        // empty message is skipped, as it has no byte to change.
        for (const [at, byte] of edits) if (bytes.length > 0) bytes[at % bytes.length] = byte;
        try {
          await handler(bytes);
        } catch (error) {
          // Success is accepted too, since a mutated message can still be valid. Any other kind of
          // error fails the property, and fast-check then shrinks the input to a smaller failing
          // one.
          expect([CodecError, ChannelTypeError].some((kind) => error instanceof kind)).toBe(true);
        }
      }),
      { numRuns: 1500 },
    );
  });
});
