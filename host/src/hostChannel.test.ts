/*
 * Runs `HostSide` against the module's own channel classes and checks what each end sees. The
 * first suite joins the two with `pair` over a real MessageChannel and sends calls, errors and
 * files in both directions, in object and in binary frames. Its tests share `close`, which they
 * point at their own host and `afterEach` calls. The second suite never connects: it checks which
 * API and method names and argument types are refused, by the type checker and at run time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BottomBarViewEventApi,
  BottomBarViewEventApiSchema,
  BottomBarViewEventCallbackApi,
  BottomBarViewEventCallbackApiSchema,
  EventUtil,
  EventUtilsApi,
  EventUtilsApiSchema,
  InterstitialApi,
  InterstitialApiSchema,
  ShutterStockEventCallbackApi,
  ShutterStockEventCallbackApiSchema,
  TopBarViewEventApiSchema,
  TraceUtilsApi,
  TraceUtilsApiSchema,
  TraceUtilsPigeonHelper,
} from '../../src/common/channel/index.ts';
import {
  type Framing,
  HostConnection,
  PlatformException,
  real,
  setChannelLogger,
} from '../../src/platform/channel/index.ts';
import { createFileSystem } from '../../src/platform/files/facade.ts';
import { FilesApiSchema, ModuleFilesApiSchema } from '../../src/platform/files/filesApi.ts';
import { HostFileSystem } from '../../src/platform/files/hostFiles.ts';
import { serveModuleFiles } from '../../src/platform/files/moduleFilesServer.ts';
import type { FileSystem } from '../../src/platform/files/types.ts';
import { FileSystemError } from '../../src/platform/files/types.ts';
import { HostSide, rawReply } from './hostChannel.ts';
import { MemoryHostFileStore } from './hostFileStore.ts';

/** A host and an engine joined by a real MessageChannel (the connect message handed over directly). */
function pair(framing: Framing = 'object') {
  // The engine has to exist before `connect()`, which calls this `postMessage` synchronously: the
  // port is accepted before `pair` returns. The stub drops the message that carries the framing,
  // so the same value is handed to both ends here; with different ones they could not read each
  // other's frames.
  const engine = new HostConnection();
  const host = new HostSide({
    engineWindow: { postMessage: (_m, _o, transfer) => engine.acceptPort(transfer[0] as MessagePort, framing) },
    framing,
  });
  host.connect();
  return { host, engine, messenger: engine.messenger };
}

/** A module file system for the test: the host store's logic, typed as the module's facade. */
function moduleFiles(): FileSystem {
  const store = new MemoryHostFileStore(() => 1000);
  // `readText` is added onto the store itself, so it reads the same files that the store's own
  // methods write.
  return Object.assign(store, { readText: async (p: string) => new TextDecoder().decode(await store.readFile(p)) });
}

describe('HostSide with an engine over a real port', () => {
  // Does nothing until a test has a host, so `afterEach` can call it even when the first test
  // fails before that.
  let close: () => void = () => {};
  beforeEach(() => setChannelLogger(() => {}));
  afterEach(() => {
    close();
    setChannelLogger(null);
  });

  it('records module-to-host calls decoded by their schema, and answers from its script', async () => {
    const { host, messenger } = pair();
    // Set before the first expectation, so the port is closed even when the test fails halfway.
    close = () => host.close();
    // No answer is set for `recordEvent`; having no result, it gets the default success reply,
    // which is what lets this await finish. The wrapper `real(1.5)` reaches the host as the plain
    // number 1.5.
    await new EventUtilsApi(messenger).recordEvent(new EventUtil('save', { ratio: real(1.5), count: 2 }));
    // Not awaited, so the call may still be on its way; `waitForCall` covers both cases, looking
    // through the recorded calls first and then listening for new ones.
    new TraceUtilsPigeonHelper(new TraceUtilsApi(messenger)).delegate().setMetric('load', 'bytes', 50);
    const trace = await host.waitForCall(TraceUtilsApiSchema, 'setMetric');
    expect(trace.args).toEqual(['load', 'bytes', 50]);
    expect(host.callsOn(EventUtilsApiSchema, 'recordEvent')[0]!.args).toEqual([
      {
        name: 'save',
        params: new Map<unknown, unknown>([
          ['ratio', 1.5],
          ['count', 2],
        ]),
      },
    ]);

    const stock = new ShutterStockEventCallbackApi(messenger);
    // Must come before the answer is set: a method with a result and no answer gets a null reply,
    // which the module reports as `channel-error`.
    await expect(stock.getSearchToken()).rejects.toMatchObject({ code: 'channel-error' });
    host.setAnswer(ShutterStockEventCallbackApiSchema, 'getSearchToken', () => ({ token: 'Bearer abc' }));
    await expect(stock.getSearchToken()).resolves.toEqual({ token: 'Bearer abc' });
    // Named by text here, which `HostSide` looks up among its APIs. The exception thrown in the
    // answer becomes a reply of code, message and details, so the number 3 arrives as `details`.
    host.setAnswer('ShutterStockEventCallbackApi', 'onCrossPromote', () => {
      throw new PlatformException('busy', 'try later', 3);
    });
    await expect(stock.onCrossPromote('FXG')).rejects.toMatchObject({ code: 'busy', message: 'try later', details: 3 });
    // Replaces the token answer set above, since a method keeps one answer. A raw null skips the
    // schema's encoding and looks to the module just like no answer at all.
    host.setAnswer(ShutterStockEventCallbackApiSchema, 'getSearchToken', () => rawReply(null));
    await expect(stock.getSearchToken()).rejects.toMatchObject({ code: 'channel-error' });

    await new BottomBarViewEventCallbackApi(messenger).degreeChanged(50);
    // The host records a call before it replies, so after the await above this one is already in
    // the list and `waitForCall` resolves at once.
    expect((await host.waitForCall(BottomBarViewEventCallbackApiSchema, 'degreeChanged')).args).toEqual([50]);
  });

  it('drives host-to-module APIs: bare results, empty replies for failures, removal', async () => {
    const { host, messenger } = pair();
    close = () => host.close();
    const bar = {
      updateDegreeValue: vi.fn(),
      isShowDegreeBar: vi.fn(),
      updateButtonEnableStatus: vi.fn(),
      updateButtonHiddenStatus: vi.fn(),
      resetSliderLock: vi.fn(),
      setLockMinDecrease: vi.fn(),
      setLockMaxIncrease: vi.fn(),
    };
    BottomBarViewEventApi.setup(bar, messenger);
    // Only `saveEnabled` is given; the handler still receives the whole object, with the fields
    // left out as null.
    await host.send(BottomBarViewEventApiSchema, 'updateButtonEnableStatus', [{ saveEnabled: true }]);
    expect(bar.updateButtonEnableStatus).toHaveBeenCalledWith({
      undoEnabled: null,
      redoEnabled: null,
      resetEnabled: null,
      saveEnabled: true,
    });
    // An optional argument passed as undefined travels as null, so the handler sees `(true,
    // null)`.
    await host.send(BottomBarViewEventApiSchema, 'isShowDegreeBar', [true, undefined]);
    expect(bar.isShowDegreeBar).toHaveBeenCalledWith(true, null);

    InterstitialApi.setup(
      {
        syncInterstitialFromServer: () => ({ success: true }),
        canShowInterstitial: (setting) => {
          if (!setting.adUnitId) throw new Error('no ad unit');
          return { adUnitId: setting.adUnitId, canShow: false };
        },
        setupInterstitialPage: vi.fn(),
        clearInterstitialPage: vi.fn(),
      },
      messenger,
    );
    await expect(host.send(InterstitialApiSchema, 'canShowInterstitial', [{ adUnitId: 'u1' }])).resolves.toEqual({
      adUnitId: 'u1',
      canShow: false,
    });
    // Without an `adUnitId` the handler above throws, and the module answers with an empty reply.
    // The method has a result, so `send` turns that null into a rejection.
    await expect(host.send(InterstitialApiSchema, 'canShowInterstitial', [{}])).rejects.toThrow(/empty reply/);
    // `sendRaw` skips both the encoding and the check of the reply, so the failure shows as a
    // plain null where `send` would reject.
    await expect(
      host.sendRaw(InterstitialApiSchema, 'canShowInterstitial', new Uint8Array([0x0c, 0x09])),
    ).resolves.toBeNull();
    await expect(
      host.send(InterstitialApiSchema, 'syncInterstitialFromServer', [{ url: 'http://x' }]),
    ).resolves.toEqual({
      success: true,
      error: null,
      stackTrace: null,
    });

    // Removes the handlers. The send below still resolves, because for a method without result
    // `send` returns before it looks at the reply; only the untouched mock shows that nothing ran.
    BottomBarViewEventApi.setup(null, messenger);
    await host.send(BottomBarViewEventApiSchema, 'resetSliderLock');
    expect(bar.resetSliderLock).not.toHaveBeenCalled();
  });

  it('serves host files to the module and module files to the host', async () => {
    const { host, messenger } = pair();
    close = () => host.close();
    const hostFs = new HostFileSystem(messenger);
    const own = moduleFiles();
    // The facade picks the side by path: those under `/module` stay in `own`, while the `/sdcard`
    // ones cross the port and are answered from `host.files`.
    const files = createFileSystem({ module: own, host: hostFs });
    // 70,000 bytes are more than a 16-bit length can count. The pattern repeats every 251 bytes,
    // which divides no power of two, so blocks of such a size that were swapped or shifted would
    // compare unequal.
    const photo = new Uint8Array(70_000).map((_, i) => i % 251);

    await files.writeFile('/sdcard/Pictures/a.jpg', photo);
    // The recorded call proves that the write went over the channel and not into the module's own
    // store.
    expect(host.callsOn(FilesApiSchema, 'writeFile')[0]!.args[0]).toBe('/sdcard/Pictures/a.jpg');
    await expect(host.files.readFile('/sdcard/Pictures/a.jpg')).resolves.toEqual(photo);
    await expect(files.readFile('/sdcard/Pictures/a.jpg')).resolves.toEqual(photo);
    await files.appendFile('/sdcard/log.txt', 'one ');
    // The first append created the file and this one extends it, giving `one two`.
    await files.appendFile('/sdcard/log.txt', 'two');
    await expect(files.readText('/sdcard/log.txt')).resolves.toBe('one two');
    await expect(files.exists('/sdcard/none')).resolves.toBe(false);
    // Nobody created this directory: it exists because a file was written below it, and it reports
    // size and time as 0.
    await expect(files.stat('/sdcard/Pictures')).resolves.toEqual({ size: 0, modified: 0, isDirectory: true });
    await expect(files.list('/sdcard')).resolves.toEqual([
      { path: '/sdcard/Pictures', isDirectory: true },
      { path: '/sdcard/log.txt', isDirectory: false },
    ]);
    // The rejection is caught as a value so that one error can be checked for both its class and
    // its fields. The host's error reply carries code, message and path, from which the module
    // side builds its own `FileSystemError`.
    const missing = await files.readFile('/sdcard/none').catch((e: unknown) => e);
    expect(missing).toBeInstanceOf(FileSystemError);
    expect(missing).toMatchObject({ code: 'not-found', path: '/sdcard/none' });

    // Across the boundary: a result the module made is moved to the host's gallery and back.
    await files.writeFile('/module/temp/result.png', 'png');
    await files.move('/module/temp/result.png', '/sdcard/Pictures/result.png');
    await expect(own.exists('/module/temp/result.png')).resolves.toBe(false);
    await expect(files.readText('/sdcard/Pictures/result.png')).resolves.toBe('png');
    // Deleting the directory takes the files in it along, so the moved result has to be read
    // before this.
    await files.delete('/sdcard/Pictures');
    await expect(files.exists('/sdcard/Pictures/a.jpg')).resolves.toBe(false);

    serveModuleFiles(files, messenger);
    await own.writeFile('/module/cache/out.jpg', 'jpeg');
    const read = await host.send(ModuleFilesApiSchema, 'readFile', ['/module/cache/out.jpg']);
    expect(new TextDecoder().decode(read!)).toBe('jpeg');
    // A missing file is a null result inside a proper reply, unlike the empty reply of a failed
    // call, so `send` resolves here.
    await expect(host.send(ModuleFilesApiSchema, 'readFile', ['/module/cache/none'])).resolves.toBeNull();
    await expect(host.send(ModuleFilesApiSchema, 'list', ['/module/cache'])).resolves.toEqual([
      { path: '/module/cache/out.jpg', isDirectory: false },
    ]);
    // `/sdcard/log.txt` still exists and the facade being served could read it, and the last path
    // spells an existing file with a `.` segment. The calls are therefore refused for the form of
    // the path, not because a file is missing.
    for (const refused of ['/module/../sdcard/log.txt', '/sdcard/log.txt', '/module/cache/./out.jpg']) {
      await expect(host.send(ModuleFilesApiSchema, 'readFile', [refused])).rejects.toThrow(/empty reply/);
    }
  });

  it('gives the module "unavailable" file errors when the host does not answer', async () => {
    const { host, messenger } = pair();
    close = () => host.close();
    // A channel no API declares is recorded too, and gets no reply.
    await expect(messenger.send('qz.platform.NoSuchApi.call', new Uint8Array([7, 1, 0x61]))).resolves.toBeNull();
    // Searched in `calls` directly, since `callsOn` throws for a channel that belongs to none of
    // the host's APIs.
    expect(host.calls.find((c) => c.channel === 'qz.platform.NoSuchApi.call')?.args).toEqual(['a']);
    // An answer that is set goes before the default one from `host.files`, so this silences a
    // method that would otherwise work.
    host.setAnswer(FilesApiSchema, 'exists', () => rawReply(null));
    await expect(new HostFileSystem(messenger).exists('/sdcard')).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('works the same over binary frames, as a native host speaks', async () => {
    const { host, messenger } = pair('binary');
    close = () => host.close();
    const files = new HostFileSystem(messenger);
    const photo = new Uint8Array(70_000).map((_, i) => i % 13);
    await files.writeFile('/sdcard/b.bin', photo);
    await expect(files.readFile('/sdcard/b.bin')).resolves.toEqual(photo);
    serveModuleFiles(moduleFiles(), messenger);
    // The answer false is a real result and must stay apart from an empty reply: `send` compares
    // the reply with null and does not test for a falsy value.
    await expect(host.send(ModuleFilesApiSchema, 'exists', ['/module/none'])).resolves.toBe(false);
  });
});

describe('HostSide names each channel by its API and method, as the schemas have them', () => {
  // Three of the module's APIs: one the module has but this host does not serve is refused at run time only.
  const host = new HostSide({
    engineWindow: { postMessage: () => {} },
    apis: [TraceUtilsApiSchema, TopBarViewEventApiSchema, FilesApiSchema],
  });

  it('refuses a name no schema of this host has, by type and at run time', async () => {
    const refused: Array<[() => unknown, string]> = [
      [
        // @ts-expect-error the API's name is misspelled
        () => host.setAnswer('TraceUtilApi', 'start', null),
        'module-to-host method TraceUtilApi.start',
      ],
      [
        // @ts-expect-error the method's name is misspelled
        () => host.waitForCall(TraceUtilsApiSchema, 'begin'),
        'module-to-host method TraceUtilsApi.begin',
      ],
      [
        // @ts-expect-error the method's name is misspelled
        () => host.callsOn('TraceUtilsApi', 'Start'),
        'module-to-host method TraceUtilsApi.Start',
      ],
      [
        // @ts-expect-error the host calls a host-to-module method, it does not answer it
        () => host.setAnswer(TopBarViewEventApiSchema, 'updateParameters', null),
        'module-to-host method TopBarViewEventApi.updateParameters',
      ],
      [
        // @ts-expect-error the method's name is misspelled
        () => host.sendRaw('TopBarViewEventApi', 'updateParameter', null),
        'host-to-module method TopBarViewEventApi.updateParameter',
      ],
      [
        () => host.setAnswer(EventUtilsApiSchema, 'recordEvent', null),
        'module-to-host method EventUtilsApi.recordEvent',
      ],
    ];
    // These methods look the name up before doing anything else and are not async, so even
    // `waitForCall` and `sendRaw` throw directly instead of returning a rejected promise. `send`
    // is async and rejects, which is why it is checked apart.
    for (const [call, name] of refused) expect(call).toThrow(`this host has no ${name}`);
    await expect(
      // @ts-expect-error the host answers a module-to-host method, it does not call it
      host.send(TraceUtilsApiSchema, 'start', ['load']),
    ).rejects.toThrow('this host has no host-to-module method TraceUtilsApi.start');
  });

  it("types an answer's arguments and result and a call's arguments by the method's schema", async () => {
    // @ts-expect-error a trace's name is a text
    host.setAnswer(TraceUtilsApiSchema, 'start', ([name]) => void name.toFixed());
    // @ts-expect-error `exists` answers a flag
    host.setAnswer(FilesApiSchema, 'exists', ([path]) => path.length);
    // Sent anyway, such arguments fail before anything goes to the module.
    // @ts-expect-error the top bar's parameters are left out
    await expect(host.send(TopBarViewEventApiSchema, 'updateParameters')).rejects.toThrow('argument 0 is required');
    // @ts-expect-error a title is a text
    await expect(host.send('TopBarViewEventApi', 'updateParameters', [{ title: 1 }])).rejects.toThrow(
      'TopBarViewParameters.title must be a text',
    );
  });
});
