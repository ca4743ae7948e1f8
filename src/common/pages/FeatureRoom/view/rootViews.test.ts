/*
 * Mounts the bars' root views on a fake messenger and drives them from both ends: host calls go in
 * as encoded messages through the installed handlers, taps go out as sends that the messenger
 * records. The checks cover how long handlers live, how updates gather into one frame, and what a
 * bad message or a disabled button leaves unchanged. Each test makes its own messenger, so
 * handlers and sends never mix between tests.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  type ApiSchema,
  type BinaryMessenger,
  channelName,
  codecFor,
  type MessageHandler,
} from '../../../../platform/channel/index.ts';
import { ScreenUtils } from '../../../../utils/screenUtils.ts';
import {
  BottomBarViewEventApiSchema,
  BrushSizeBottomBarViewEventApiSchema,
  OnOffBottomBarViewEventApiSchema,
  TopBarViewEventApiSchema,
} from '../../../channel/barApis.ts';
import { BottomBarView } from './BottomBarView.ts';
import { BrushSizeBottomBarView } from './BrushSizeBottomBarView.ts';
import { OnOffBottomBarView } from './OnOffBottomBarView.ts';
import { TopBarView } from './TopBarView.ts';

/** The engine's side of the channels: which handlers are installed, a host call by schema, sends answered. */
class FakeMessenger implements BinaryMessenger {
  readonly handlers = new Map<string, MessageHandler>();
  /**
   * The sends in order, each cut to its API and method name.
   */
  readonly sent: string[] = [];
  /**
   * Records the channel and gives the same reply to every send; the message itself is not looked
   * at.
   */
  async send(channel: string): Promise<Uint8Array | null> {
    this.sent.push(channel.split('.').slice(-2).join('.'));
    return new Uint8Array([0x0c, 0x01, 0x00]);
  }
  /**
   * A null handler removes the channel's entry, which is how an unmounted bar shows up in
   * `installed`.
   */
  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }
  /**
   * Counts only this API's methods, so handlers of another bar on the same messenger do not
   * matter.
   */
  installed(api: ApiSchema): number {
    return Object.keys(api.methods).filter((name) => this.handlers.has(channelName(api, name))).length;
  }
  /**
   * Encodes the arguments by the method's schema, so the handler decodes a real message. A missing
   * handler throws at once instead of rejecting.
   */
  call(api: ApiSchema, method: string, args: unknown[]): Promise<Uint8Array | null> {
    const handler = this.handlers.get(channelName(api, method));
    if (!handler) throw new Error(`no handler for ${method}`);
    return handler(codecFor(api).encodeArgs(api.methods[method]!.args, args, method));
  }
}

beforeAll(() => {
  // The width of 320 decides the heights checked below.
  ScreenUtils.init({
    checkPortrait: false,
    media: () => ({ width: 320, height: 120, pixelRatio: 1, padding: { left: 0, top: 0, right: 0, bottom: 0 } }),
  });
});

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('bar root views', () => {
  it.each([
    ['top', TopBarViewEventApiSchema, (m: FakeMessenger) => new TopBarView(m)],
    ['slider', BottomBarViewEventApiSchema, (m: FakeMessenger) => new BottomBarView(m)],
    ['brush', BrushSizeBottomBarViewEventApiSchema, (m: FakeMessenger) => new BrushSizeBottomBarView(m)],
  ] as const)('the %s bar installs its handlers when mounted and removes them when unmounted', (_name, api, make) => {
    const messenger = new FakeMessenger();
    const view = make(messenger);
    // Constructing a view installs nothing; mounting does.
    expect(messenger.installed(api)).toBe(0);
    view.mount(document.body);
    expect(messenger.installed(api)).toBe(Object.keys(api.methods).length);
    view.unmount();
    expect(messenger.installed(api)).toBe(0);
  });

  it('the on/off bar keeps its handlers: a later host call changes only the detached view model', async () => {
    const messenger = new FakeMessenger();
    const view = new OnOffBottomBarView(messenger);
    view.mount(document.body);
    // Held from before the unmount, to show later that the calls did not touch the old element.
    const switchElement = view.root.querySelector<HTMLButtonElement>('[role="switch"]')!;
    view.unmount();
    expect(messenger.installed(OnOffBottomBarViewEventApiSchema)).toBe(2);
    await messenger.call(OnOffBottomBarViewEventApiSchema, 'updateSwitchStatus', [{ isOn: true, disabled: true }]);
    await messenger.call(OnOffBottomBarViewEventApiSchema, 'updateSaveStatus', [true]);
    expect([view.viewModel.isOn, view.viewModel.disabled, view.viewModel.saveEnabled]).toEqual([true, true, true]);
    expect([
      switchElement.getAttribute('aria-checked'),
      switchElement.disabled,
      document.body.childElementCount,
    ]).toEqual(['false', false, 0]);
  });

  it('two host updates between frames render once, with the last values', async () => {
    // Host calls settle as promises while the frame is held back until the test advances it.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    const messenger = new FakeMessenger();
    const view = new TopBarView(messenger);
    view.mount(document.body);
    const title = view.root.querySelector('[data-part="title"] span')!;
    // Spied on after mounting, so the first render is not counted; the cast reaches a method the
    // type does not expose.
    const update = vi.spyOn(view as unknown as { update(): void }, 'update');
    await messenger.call(TopBarViewEventApiSchema, 'updateParameters', [{ title: 'Crop', hint: 'Drag a corner' }]);
    // Gives no hint, and the one from the call before stays.
    await messenger.call(TopBarViewEventApiSchema, 'updateParameters', [{ title: 'Rotate' }]);
    expect(title.textContent).toBe('feature room');
    vi.advanceTimersToNextFrame();
    expect(update).toHaveBeenCalledTimes(1);
    // 65px is the 37 of the plain bar plus 28 for the hint that was kept.
    expect([
      title.textContent,
      view.root.style.height,
      view.root.querySelector('[data-part="hint"]')?.textContent,
    ]).toEqual(['Rotate', '65px', 'Drag a corner']);
  });

  it('a call without its required argument fails before the helper; the bar keeps its state', async () => {
    const messenger = new FakeMessenger();
    const slider = new BottomBarView(messenger);
    slider.mount(document.body);
    const channel = channelName(BottomBarViewEventApiSchema, 'updateDegreeValue');
    const codec = codecFor(BottomBarViewEventApiSchema);
    // Hands raw messages to the handler, past the schema encoding in `call`: first a null, then a
    // string where a number is needed.
    await expect(messenger.handlers.get(channel)!(codec.encodeMessage([null]))).rejects.toThrow();
    await expect(messenger.handlers.get(channel)!(codec.encodeMessage(['50']))).rejects.toThrow();
    const onOff = new OnOffBottomBarView(messenger);
    onOff.mount(document.body);
    const status = channelName(OnOffBottomBarViewEventApiSchema, 'updateSwitchStatus');
    await expect(messenger.handlers.get(status)!(codec.encodeMessage([null]))).rejects.toThrow();
    // Both are still the initial values, so neither failed call got as far as the view model.
    expect([slider.viewModel.degreeValue, onOff.viewModel.isOn]).toEqual([0, false]);
  });

  it('taps reach the view model: a disabled button sends nothing, close sends cancel', async () => {
    const messenger = new FakeMessenger();
    const view = new BrushSizeBottomBarView(messenger);
    view.mount(document.body);
    const tap = (selector: string) => view.root.querySelector<HTMLElement>(selector)!.click();
    // Undo and save start disabled, so these two taps must leave no trace in `sent`.
    tap('[data-control="undo"]');
    tap('[data-control="save"]');
    tap('[data-size="2"]');
    tap('[data-control="close"]');
    // The bar does not wait for its sends; this gives pending promise callbacks a turn before the
    // check.
    await Promise.resolve();
    expect(messenger.sent).toEqual([
      'BrushSizeBottomBarViewEventCallbackApi.setBrushSize',
      'BrushSizeBottomBarViewEventCallbackApi.cancel',
    ]);
    expect(view.root.querySelector<HTMLImageElement>('[data-control="undo"] img')!.style.opacity).toBe('0.5');
  });
});
