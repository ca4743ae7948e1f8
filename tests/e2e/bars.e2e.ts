/*
 * Runs a top and a bottom bar as two frames of one page and checks them from both sides: what the
 * frames draw, and what the page records of the calls the bars make. The tests get a Room from
 * openRoom, which returns once both engines and both host objects are ready, then alternate
 * between calls into a bar, clicks and measurements. The recorded calls pile up over a test, so
 * comparing the whole list at the end also shows that refused taps sent nothing. Steps within a
 * test build on the state left by earlier ones and cannot be reordered freely.
 */
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import type { CallRef, HostCalls, MethodIn } from '../../host/src/hostCalls.ts';
import type * as barApis from '../../src/common/channel/barApis.ts';

// The editing-room bars driven through the reference host's editing-room page: the host sends the bar messages
// (as its panel does, raw where an argument is left out), checks each reply and the calls the bars make.

type Frame = 'top' | 'bottom';
/** The bars' APIs, the ones the editing room's hosts answer and call; inside the page they go by their names. */
type BarApi = (typeof barApis)[keyof typeof barApis & `${string}ApiSchema`];
/**
 * Keeps just the string members of CallRef, because an API named by a string can cross into the
 * page through page.evaluate, which copies its arguments.
 */
type BarCallApi = Extract<CallRef<BarApi>, string>;
/** Sends a host-to-module call and answers the reply as the panel shows it ("empty" for an empty reply). */
type BarCall = <A extends BarCallApi>(
  frame: Frame,
  api: A,
  method: MethodIn<BarApi, A>,
  args: unknown[] | null,
) => Promise<string>;

/** What the editing-room page exposes on its own window (host/src/editingRoom/main.tsx). */
declare global {
  interface Window {
    qzEditingRoom?: {
      /**
       * Partial, since one frame's host may exist before the other's; openRoom waits for both,
       * which is what lets the tests use the non-null marks later.
       */
      hosts: Partial<Record<Frame, Pick<HostCalls<BarApi>, 'sendRaw' | 'setAnswer'>>>;
      call: BarCall;
      calls(frame: Frame): Array<{ name: string; args: unknown[] }>;
    };
  }
}
/**
 * Goes into the page's bar query and chooses the bottom frame's bar; the top frame shows
 * topBarView beside it.
 */
type Bar = 'bottomBarView' | 'brushSizeBottomBarView' | 'onOffBottomBarView';

interface Room {
  page: Page;
  top: FrameLocator;
  bottom: FrameLocator;
  call: BarCall;
  /** The module-to-host calls so far, as whole objects. */
  calls(frame: Frame): Promise<Array<{ name: string; args: unknown[] }>>;
}

// Fixes the language so that texts such as OFF and ON do not depend on the machine; the
// per-language groups further down override it.
test.use({ locale: 'en-US' });

async function openRoom(page: Page, bar: Bar, width = 360): Promise<Room> {
  // Larger than the widest room used here, 768, because the slider drag works with raw mouse
  // coordinates, which do not scroll anything into view.
  await page.setViewportSize({ width: 1400, height: 1100 });
  await page.goto(`/host/editing-room.html?width=${width}&bar=${bar}`);
  const top = page.frameLocator('[data-testid="top-frame"]');
  const bottom = page.frameLocator('[data-testid="bottom-frame"]');
  await expect(top.locator('html')).toHaveAttribute('data-engine-ready', /\d/);
  await expect(bottom.locator('html')).toHaveAttribute('data-engine-ready', /\d/);
  // A ready engine does not yet mean the page has its host object for that frame, so both are
  // awaited; a call made too early would hit undefined.
  await page.waitForFunction(() => Boolean(window.qzEditingRoom?.hosts.top && window.qzEditingRoom.hosts.bottom));
  return {
    page,
    top,
    bottom,
    // evaluate takes one argument, so the four values travel as a tuple and are unpacked in the
    // page. The casts are needed because the link between the generic api and its method is lost
    // there.
    call: (frame, api, method, args) =>
      page.evaluate(([f, a, m, x]) => window.qzEditingRoom!.call(f, a, m, x), [
        frame,
        api as BarCallApi,
        method as MethodIn<BarApi, BarCallApi>,
        args,
      ] as const),
    // Answers a snapshot of the list at this moment, so a test that has just clicked polls it
    // instead of reading it once.
    calls: (frame) => page.evaluate((f) => window.qzEditingRoom!.calls(f), frame),
  };
}

/** Waits two frames inside an engine, so a host update has been rendered. */
async function rendered(frame: FrameLocator): Promise<void> {
  // The first callback runs before its frame is painted, the second after that. This matters most
  // before checks that nothing changed: those would pass at once on the old picture, before the
  // update had a chance to show.
  await frame
    .locator('html')
    .evaluate(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
}

/**
 * The box is measured against the main page's viewport even for an element inside a frame, so its
 * numbers can be used directly with page.mouse. An element without a box fails here with its
 * selector in the message.
 */
async function box(frame: FrameLocator, selector: string) {
  const b = await frame.locator(selector).first().boundingBox();
  if (!b) throw new Error(`${selector} is not shown`);
  return b;
}

/**
 * Reads the computed value once, as a string such as "0.5", without retrying; where a change is
 * still on its way the tests wrap it in expect.poll.
 */
const opacity = (frame: FrameLocator, control: string) =>
  frame.locator(`[data-control="${control}"] img`).evaluate((img) => getComputedStyle(img).opacity);

/**
 * Two decimals, so that sizes computed here and sizes parsed from the browser compare equal
 * despite floating-point noise: 41.625 becomes 41.63.
 */
const round = (value: number) => Math.round(value * 100) / 100;

test('top bar: defaults, host updates, a rejected call and the two buttons', async ({ page }) => {
  const room = await openRoom(page, 'bottomBarView');
  const title = room.top.locator('[data-part="title"] span');
  await expect(title).toHaveText('feature room');
  await expect(room.top.locator('[data-control="tutorial"]')).toBeVisible();
  await expect(room.top.locator('[data-control="addFace"]')).toBeVisible();
  await expect(room.top.locator('[data-part="hint"]')).toBeHidden();
  // 360 × 37 / 320; the title 0.42 of it, the buttons 0.9 and 0.7 of it.
  expect((await box(room.top, '[data-bar="topBarView"]')).height).toBeCloseTo(41.63, 1);
  // 41.625 × 0.42 is exactly 17.4825, so the font follows the unrounded bar height; 41.63 would
  // give 17.4846.
  expect(await title.evaluate((e) => getComputedStyle(e).fontSize)).toBe('17.4825px');
  expect((await box(room.top, '[data-control="tutorial"]')).width).toBeCloseTo(37.46, 1);

  // An accepted update and the refused ones below both reply "empty", so the reply cannot tell
  // them apart; the title and hint checks do.
  expect(
    await room.call('top', 'TopBarViewEventApi', 'updateParameters', [{ title: 'Crop', hint: 'Drag a corner' }]),
  ).toBe('empty');
  await expect(title).toHaveText('Crop');
  await expect(room.top.locator('[data-part="hint"]')).toHaveText('Drag a corner');
  // The bar's height now includes the hint strip: 360 × 65 / 320 = 73.125, of which 31.5 is the
  // strip.
  expect((await box(room.top, '[data-bar="topBarView"]')).height).toBeCloseTo(73.13, 1);
  // No message, a message of the wrong class, a malformed message: refused, nothing changes.
  expect(await room.call('top', 'TopBarViewEventApi', 'updateParameters', null)).toBe('empty');
  expect(await room.call('top', 'TopBarViewEventApi', 'updateParameters', ['Crop'])).toBe('empty');
  // Goes through the host object itself instead of room.call, and the refusal comes back as null
  // here, not as the word "empty".
  expect(
    await page.evaluate(() =>
      window.qzEditingRoom!.hosts.top!.sendRaw('TopBarViewEventApi', 'updateParameters', new Uint8Array([0x0c, 0x09])),
    ),
  ).toBeNull();
  // A null hint keeps the strip; an empty hint hides it.
  await room.call('top', 'TopBarViewEventApi', 'updateParameters', [{ showTutorial: false }]);
  // The hint was visible before this update too, so without the wait the next check could pass on
  // the old frame.
  await rendered(room.top);
  await expect(room.top.locator('[data-part="hint"]')).toBeVisible();
  await expect(room.top.locator('[data-control="tutorial"]')).toBeHidden();
  await room.call('top', 'TopBarViewEventApi', 'updateParameters', [{ hint: '', showTutorial: true }]);
  await expect(room.top.locator('[data-part="hint"]')).toBeHidden();
  // The last two updates left the title out, and a field left out keeps its earlier value.
  await expect(title).toHaveText('Crop');

  // A very long title stays on one line, centred and cut at the bar's edges.
  await room.call('top', 'TopBarViewEventApi', 'updateParameters', [{ title: 'A very long title'.repeat(6) }]);
  await rendered(room.top);
  const [line, bar] = [await box(room.top, '[data-part="title"] span'), await box(room.top, '[data-bar="topBarView"]')];
  expect(line.height).toBeLessThan(bar.height);
  // The box is the span's full layout box, not the part left after cutting, so a title wider than
  // the bar starts to the left of it.
  expect(line.x).toBeLessThan(bar.x);
  // Precision 0 accepts a difference below half a pixel between the two centres.
  expect(line.x + line.width / 2 - bar.x).toBeCloseTo(bar.width / 2, 0);

  await room.top.locator('[data-control="tutorial"]').click();
  await room.top.locator('[data-control="addFace"]').click();
  await room.top.locator('[data-control="addFace"]').click();
  // The calls reach the host asynchronously, hence the poll. Two taps on addFace must give two
  // entries, so repeats are not merged.
  await expect
    .poll(() => room.calls('top'))
    .toEqual([
      { name: 'TopBarViewEventCallbackApi.openTutorial', args: [] },
      { name: 'TopBarViewEventCallbackApi.addFace', args: [] },
      { name: 'TopBarViewEventCallbackApi.addFace', args: [] },
    ]);
  await page.locator('[data-testid="room"]').screenshot({ path: 'test-results/bars-top-slider-360.png' });
});

test('slider bar: hidden until a notifying call, disabled buttons, a drag under a lock, refused calls', async ({
  page,
}) => {
  const room = await openRoom(page, 'bottomBarView');
  const b = room.bottom;
  await expect(b.locator('[data-part="sliderRow"]')).toBeHidden();
  for (const control of ['undo', 'redo', 'reset', 'save']) expect(await opacity(b, control)).toBe('0.5');
  expect(await opacity(b, 'close')).toBe('1');

  // Shown at the next notifying call, not by the show call itself.
  await room.call('bottom', 'BottomBarViewEventApi', 'isShowDegreeBar', [true]);
  // The row is hidden already, so the check needs a rendered frame to prove that isShowDegreeBar
  // alone does not reveal it.
  await rendered(b);
  await expect(b.locator('[data-part="sliderRow"]')).toBeHidden();
  await room.call('bottom', 'BottomBarViewEventApi', 'updateDegreeValue', [50]);
  await expect(b.locator('[data-part="sliderRow"]')).toBeVisible();
  await expect(b.locator('[data-part="left"]')).toHaveText('50.0');
  await expect(b.locator('[data-part="right"]')).toHaveText('');

  // Refused: the value missing, of the wrong type, no message; a status call without its message.
  for (const args of [[], ['60'], null]) {
    expect(await room.call('bottom', 'BottomBarViewEventApi', 'updateDegreeValue', args)).toBe('empty');
  }
  expect(await room.call('bottom', 'BottomBarViewEventApi', 'updateButtonEnableStatus', [null])).toBe('empty');
  expect(await room.call('bottom', 'BottomBarViewEventApi', 'setLockMaxIncrease', [])).toBe('empty');
  await rendered(b);
  await expect(b.locator('[data-part="left"]')).toHaveText('50.0');
  expect(await opacity(b, 'undo')).toBe('0.5');

  // Taps on disabled buttons send nothing; enabled ones send their method; close always sends cancel (last).
  for (const control of ['undo', 'redo', 'reset', 'save']) await b.locator(`[data-control="${control}"]`).click();
  // redo and save are left out of the message and stay disabled, so the tap on redo below has no
  // entry in the expected list.
  await room.call('bottom', 'BottomBarViewEventApi', 'updateButtonEnableStatus', [
    { undoEnabled: true, resetEnabled: true },
  ]);
  await room.call('bottom', 'BottomBarViewEventApi', 'updateButtonHiddenStatus', [{ undoRedoHidden: false }]);
  await expect.poll(() => opacity(b, 'undo')).toBe('1');
  await b.locator('[data-control="undo"]').click();
  await b.locator('[data-control="redo"]').click();
  await b.locator('[data-control="reset"]').click();

  // A real drag under lockMaxIncrease: only moves below the stored (rounded) value are accepted.
  await room.call('bottom', 'BottomBarViewEventApi', 'setLockMaxIncrease', [true]);
  const slider = await box(b, '[data-part="slider"]');
  const frameBox = (await page.locator('[data-testid="bottom-frame"]').boundingBox())!;
  // Mouse positions are whole pixels, so valueAt works back from the rounded pixel instead of
  // using the fraction. With a slider at 100.5 and 301 wide, 0.3 lands on 191, and the expected
  // value is 30.07, not 30.
  const at = (fraction: number) => Math.round(slider.x + slider.width * fraction);
  const valueAt = (x: number) => ((x - slider.x) / slider.width) * 100;
  const y = slider.y + slider.height / 2;
  // The stored value is 50 when the drag starts. Pressing at 70 and moving to 80 are refused as
  // increases, 30 is accepted, 35 is refused against the new 30, and 20 is accepted. That leaves
  // two degreeChanged calls between touch down and touch up.
  const path = [0.7, 0.8, 0.3, 0.35, 0.2];
  await page.mouse.move(at(path[0]!), y);
  await page.mouse.down();
  for (const fraction of path.slice(1)) await page.mouse.move(at(fraction), y);
  await page.mouse.up();
  // The frame is drawn at the width asked for, so mouse travel on the page matches distances in
  // the bar.
  expect(frameBox.width).toBe(360);
  const [v30, v20] = [valueAt(at(0.3)), valueAt(at(0.2))];
  const expected = [
    { name: 'BottomBarViewEventCallbackApi.undo', args: [] },
    { name: 'BottomBarViewEventCallbackApi.reset', args: [] },
    { name: 'BottomBarViewEventCallbackApi.touchDownDegree', args: [] },
    { name: 'BottomBarViewEventCallbackApi.degreeChanged', args: [v30] },
    { name: 'BottomBarViewEventCallbackApi.degreeChanged', args: [v20] },
    { name: 'BottomBarViewEventCallbackApi.touchUpDegree', args: [] },
  ];
  await expect.poll(() => room.calls('bottom')).toEqual(expected);
  // The host was sent the unrounded value, while the cell shows it rounded with one decimal.
  await expect(b.locator('[data-part="left"]')).toHaveText(`${Math.round(v20)}.0`);

  // A label shows in the left cell and the whole-number value at the right.
  await room.call('bottom', 'BottomBarViewEventApi', 'isShowDegreeBar', [true, 'Strength']);
  // The lock is still on, yet the host can raise the value from about 20: it limits drags, not
  // updates from the host. With a label, 37.6 is shown cut to 37, not rounded to 38.
  await room.call('bottom', 'BottomBarViewEventApi', 'updateDegreeValue', [37.6]);
  await expect(b.locator('[data-part="left"]')).toHaveText('Strength');
  await expect(b.locator('[data-part="right"]')).toHaveText('37');
  await page.locator('[data-testid="room"]').screenshot({ path: 'test-results/bars-slider-360.png' });

  // Comes last because it closes the room.
  await b.locator('[data-control="close"]').click();
  await expect(page.getByTestId('room-closed')).toContainText('BottomBarViewEventCallbackApi.cancel');
});

test('brush bar: sizes always sent, the return to 4, disabled buttons, save leaves', async ({ page }) => {
  const room = await openRoom(page, 'brushSizeBottomBarView', 320);
  const b = room.bottom;
  // The locator is strict, so this also fails if two circles are marked as selected. The size is
  // on the parent cell, not on the circle.
  const selected = () => b.locator('[data-selected="true"]').evaluate((c) => c.parentElement?.dataset.size);
  expect(await selected()).toBe('4');
  // 320 wide: cells 44 wide, circles 8 to 17, the control row 46 high.
  expect((await box(b, '[data-size="1"]')).width).toBeCloseTo(44, 1);
  expect(
    await b.locator('[data-size] div').evaluateAll((cs) => cs.map((c) => c.getBoundingClientRect().width)),
  ).toEqual([8, 10, 12, 15, 17]);
  expect((await box(b, '[data-part="controlRow"]')).height).toBe(46);

  await b.locator('[data-size="2"]').click();
  // Tapping the size already chosen sends setBrushSize again, as the two equal entries in the
  // final list show.
  await b.locator('[data-size="2"]').click();
  await expect.poll(selected).toBe('2');
  expect(
    await room.call('bottom', 'BrushSizeBottomBarViewEventApi', 'updateButtonStatus', [{ undoEnabled: true }]),
  ).toBe('empty');
  // Size 2 was selected before the update, so a frame must pass before the unchanged size means
  // anything.
  await rendered(b);
  expect(await selected()).toBe('2');
  await room.call('bottom', 'BrushSizeBottomBarViewEventApi', 'updateButtonStatus', [
    { undoEnabled: false, redoEnabled: false, saveEnabled: false },
  ]);
  // With undo, redo and save all disabled the bar falls back to size 4 by itself; the final list
  // has no setBrushSize for it, so the host is not told.
  await expect.poll(selected).toBe('4');
  expect(await room.call('bottom', 'BrushSizeBottomBarViewEventApi', 'updateButtonStatus', [null])).toBe('empty');
  expect(await room.call('bottom', 'BrushSizeBottomBarViewEventApi', 'updateButtonStatus', [])).toBe('empty');

  // All three are disabled at this point, so these taps must leave no trace in the final list.
  for (const control of ['undo', 'redo', 'save']) await b.locator(`[data-control="${control}"]`).click();
  await room.call('bottom', 'BrushSizeBottomBarViewEventApi', 'updateButtonStatus', [
    { redoEnabled: true, saveEnabled: true },
  ]);
  await expect.poll(() => opacity(b, 'redo')).toBe('1');
  expect(await opacity(b, 'undo')).toBe('0.5');
  await b.locator('[data-control="undo"]').click();
  await b.locator('[data-control="redo"]').click();
  await page.locator('[data-testid="room"]').screenshot({ path: 'test-results/bars-brush-320.png' });
  await b.locator('[data-control="save"]').click();
  await expect(page.getByTestId('room-closed')).toContainText('BrushSizeBottomBarViewEventCallbackApi.save');
  // Read once without polling: the closing notice above already names save, the last call
  // expected.
  expect(await room.calls('bottom')).toEqual([
    { name: 'BrushSizeBottomBarViewEventCallbackApi.setBrushSize', args: [{ size: 2 }] },
    { name: 'BrushSizeBottomBarViewEventCallbackApi.setBrushSize', args: [{ size: 2 }] },
    { name: 'BrushSizeBottomBarViewEventCallbackApi.redo', args: [] },
    { name: 'BrushSizeBottomBarViewEventCallbackApi.save', args: [] },
  ]);
});

test('on/off bar: the switch status rules, a flip, save while enabled', async ({ page }) => {
  const room = await openRoom(page, 'onOffBottomBarView', 768);
  const b = room.bottom;
  const toggle = b.locator('[role="switch"]');
  const labelOpacity = () => b.locator('[data-part="offLabel"]').evaluate((e) => getComputedStyle(e).opacity);
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  await expect(toggle).toBeEnabled();
  await expect(b.locator('[data-part="offLabel"]')).toHaveText('OFF');
  await expect(b.locator('[data-part="onLabel"]')).toHaveText('ON');
  // 768 wide: labels 16, control row 65 high, icons 45.5, the switch drawn at 1.146 of its size.
  expect(await b.locator('[data-part="onLabel"]').evaluate((e) => getComputedStyle(e).fontSize)).toBe('16px');
  expect((await box(b, '[data-part="controlRow"]')).height).toBe(65);
  expect((await box(b, '[data-control="save"] img')).width).toBe(45.5);
  // 768 × 0.0014921875 is the factor 1.146, so a switch 51 wide is drawn about 58.4 wide.
  expect((await box(b, '[role="switch"]')).width).toBeCloseTo(51 * 768 * 0.0014921874999999998, 1);

  // Without isOn the whole message is refused, including its disabled: true, which is why the
  // switch is still enabled below.
  expect(await room.call('bottom', 'OnOffBottomBarViewEventApi', 'updateSwitchStatus', [{ disabled: true }])).toBe(
    'empty',
  );
  expect(await room.call('bottom', 'OnOffBottomBarViewEventApi', 'updateSwitchStatus', [null])).toBe('empty');
  expect(await room.call('bottom', 'OnOffBottomBarViewEventApi', 'updateSaveStatus', [])).toBe('empty');
  await rendered(b);
  await expect(toggle).toBeEnabled();
  await room.call('bottom', 'OnOffBottomBarViewEventApi', 'updateSwitchStatus', [{ isOn: true, disabled: true }]);
  await expect(toggle).toBeDisabled();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  expect(await labelOpacity()).toBe('0.3');
  // force skips Playwright's wait for an enabled element, which would otherwise time out here. The
  // tap must send nothing.
  await toggle.click({ force: true });
  // An absent disabled makes the switch usable again.
  await room.call('bottom', 'OnOffBottomBarViewEventApi', 'updateSwitchStatus', [{ isOn: false }]);
  await expect(toggle).toBeEnabled();
  expect(await labelOpacity()).toBe('1');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  // Save has not been enabled yet, so this tap is ignored; the single save in the final list comes
  // from the later one.
  await b.locator('[data-control="save"]').click();
  await room.call('bottom', 'OnOffBottomBarViewEventApi', 'updateSaveStatus', [true]);
  await expect.poll(() => opacity(b, 'save')).toBe('1');
  await page.locator('[data-testid="room"]').screenshot({ path: 'test-results/bars-onoff-768.png' });
  await b.locator('[data-control="save"]').click();
  await expect(page.getByTestId('room-closed')).toContainText('OnOffBottomBarViewEventCallbackApi.save');
  // One status entry for the one tap that worked: the changes the host made itself are not echoed
  // back. The disabled field, which has no value here, arrives as null.
  expect(await room.calls('bottom')).toEqual([
    { name: 'OnOffBottomBarViewEventCallbackApi.didUpdateSwitchStatus', args: [{ isOn: true, disabled: null }] },
    { name: 'OnOffBottomBarViewEventCallbackApi.save', args: [] },
  ]);
});

// The root catalogue's switch labels of each language.
for (const [locale, table, isRus] of [
  ['es-ES', { switch_off: 'DESACTIV', switch_On: 'ACTIVADO' }, false],
  ['ru-RU', { switch_off: 'ВЫКЛ', switch_On: 'ВКЛ.' }, true],
  ['ar-EG', { switch_off: 'إغلاق', switch_On: 'تشغيل' }, false],
] as const) {
  test.describe(`under ${locale}`, () => {
    // The locale belongs to the browser context and cannot be changed inside a running test, so
    // each language gets its own describe group.
    test.use({ locale });
    test('catalogue labels, the title font and a left-to-right layout', async ({ page }) => {
      const room = await openRoom(page, 'onOffBottomBarView');
      const b = room.bottom;
      await expect(b.locator('[data-part="offLabel"]')).toHaveText(table.switch_off);
      await expect(b.locator('[data-part="onLabel"]')).toHaveText(table.switch_On);
      const [off, toggle, on] = await Promise.all([
        box(b, '[data-part="offLabel"]'),
        box(b, '[role="switch"]'),
        box(b, '[data-part="onLabel"]'),
      ]);
      // Off, switch, on from left to right must hold for Arabic as well, where a mirrored layout
      // would reverse them.
      expect(off.x < toggle.x && toggle.x < on.x).toBe(true);
      expect(await b.locator('[data-bar]').evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
      const [close, save] = [await box(b, '[data-control="close"]'), await box(b, '[data-control="save"]')];
      expect(close.x).toBeLessThan(save.x);

      // The hint strip has to be shown before its font can be measured; the title is left out and
      // keeps its default.
      await room.call('top', 'TopBarViewEventApi', 'updateParameters', [{ hint: 'x' }]);
      await expect(room.top.locator('[data-part="hint"]')).toBeVisible();
      const h = (360 * 37) / 320;
      const fonts = await Promise.all(
        ['[data-part="title"] span', '[data-part="hint"] span'].map((s) =>
          room.top.locator(s).evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize)),
        ),
      );
      const strip = (360 * 65) / 320 - h;
      // In Russian both factors are 0.8 of the usual ones: the title is 41.625 × 0.336 = 13.99
      // instead of 17.48, and the hint 31.5 × 0.296 = 9.32.
      expect(fonts.map(round)).toEqual(
        isRus ? [round(h * 0.336), round(strip * 0.296)] : [round(h * 0.42), round(strip * 0.37)],
      );
      expect((await box(room.top, '[data-control="tutorial"]')).x).toBeLessThan(
        (await box(room.top, '[data-part="title"] span')).x,
      );
      await page.locator('[data-testid="room"]').screenshot({ path: `test-results/bars-onoff-${locale}.png` });
    });
  });
}

test('a resize after start keeps the sizes', async ({ page }) => {
  const room = await openRoom(page, 'bottomBarView', 601);
  await room.call('bottom', 'BottomBarViewEventApi', 'isShowDegreeBar', [true]);
  // Makes the slider row appear, as isShowDegreeBar does not do so by itself; box would throw on a
  // hidden row.
  await room.call('bottom', 'BottomBarViewEventApi', 'updateDegreeValue', [10]);
  const sizes = async () =>
    Promise.all(
      [
        [room.top, '[data-bar="topBarView"]'],
        [room.bottom, '[data-part="controlRow"]'],
        [room.bottom, '[data-part="sliderRow"]'],
        [room.bottom, '[data-part="slider"]'],
        [room.bottom, '[data-control="save"]'],
      ].map(async ([frame, selector]) => {
        // The casts are needed because the mixed pairs are inferred as arrays of either type, not
        // as tuples.
        const b = await box(frame as FrameLocator, selector as string);
        return [round(b.width), round(b.height)];
      }),
    );
  const before = await sizes();
  // 601 is a tablet: the control row 601 × 65 / 768 high.
  expect(before[1]![0]).toBe(601);
  // About 50.87, where the phone formula with 320 would give about 122.
  expect(before[1]![1]).toBeCloseTo((601 * 65) / 768, 1);
  await page.evaluate(() => {
    for (const frame of document.querySelectorAll('iframe')) frame.style.width = '360px';
  });
  // Both bars get an update after the shrink so that they draw again; otherwise equal sizes might
  // just mean that nothing had been redrawn.
  await room.call('bottom', 'BottomBarViewEventApi', 'updateButtonEnableStatus', [{ saveEnabled: true }]);
  await room.call('top', 'TopBarViewEventApi', 'updateParameters', [{ title: 'After the resize' }]);
  await rendered(room.bottom);
  await rendered(room.top);
  expect(await sizes()).toEqual(before);
});

test('a host that answers every send with an error: the bars go on, nothing is left unhandled', async ({ page }) => {
  const problems: string[] = [];
  // Registered before the room opens, so errors during start-up are collected too.
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  const room = await openRoom(page, 'onOffBottomBarView');
  await page.evaluate(() => {
    const host = window.qzEditingRoom!.hosts.bottom!;
    for (const method of ['didUpdateSwitchStatus', 'save', 'cancel'] as const) {
      // The replacement answers are set inside the page, and each throws, so the bar's own send
      // fails while the call is still recorded.
      host.setAnswer('OnOffBottomBarViewEventCallbackApi', method, () => {
        throw new Error('the host refuses');
      });
    }
  });
  const toggle = room.bottom.locator('[role="switch"]');
  await toggle.click();
  await toggle.click();
  await toggle.click();
  // Three taps from off give on, off, on: a failed send neither undoes the flip nor blocks the
  // next one.
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect.poll(async () => (await room.calls('bottom')).length).toBe(3);
  // Calls from the host must still take effect after the failed sends.
  await room.call('bottom', 'OnOffBottomBarViewEventApi', 'updateSaveStatus', [true]);
  await expect.poll(() => opacity(room.bottom, 'save')).toBe('1');
  // Other console errors are allowed, since a failure that was handled may still be logged; just
  // unhandled or uncaught ones fail the test.
  expect(problems.filter((text) => /unhandled|uncaught/i.test(text))).toEqual([]);
});
