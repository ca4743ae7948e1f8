/*
 * Renders the kit's widgets into a test DOM and checks what a user would meet: sizes, colours,
 * taps, copying and navigation. Widgets that need the kit's theme, navigator or texts are wrapped
 * in `KitHarness`, while simple buttons are rendered bare. The screen size is set once before the
 * tests, and each test's tree is unmounted afterwards, so role and text queries find one test's
 * elements. Some tests read shared state, such as the toast layer or the root navigator, instead
 * of the DOM.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Notifier } from '../utils/notifier.ts';
import { ScreenUtils } from '../utils/screenUtils.ts';
import { toastLayerState } from '../utils/toast.ts';
import { GradientBtn, ImageBtn, TextBtn } from './buttons.tsx';
import { CmTopBar } from './CmTopBar.tsx';
import { Cm } from './cm.ts';
import { CmColorScheme } from './cmColorScheme.ts';
import { KeyValueWidget } from './KeyValueWidget.tsx';
import { OptionGroup, OptionTile } from './OptionWidgets.tsx';
import { SearchBanner } from './SearchBanner.tsx';
import { useQzTheme } from './ThemeSwitcherWidget.tsx';
import { darkKitTheme, initKitScreen, KitHarness, lightKitTheme } from './testing/KitHarness.tsx';

/**
 * Prints the theme's brightness as text, so a test can see which theme the context hands down.
 */
function Brightness() {
  return <span>{useQzTheme().brightness}</span>;
}

beforeAll(() => initKitScreen(360, 640));
afterEach(cleanup);

describe('kit constants and theme', () => {
  it('sizes by the screen and colours by brightness', () => {
    expect(ScreenUtils.scaleFactor).toBe(1.125);
    // Both are whole sizes times the factor: 45 × 1.125 = 50.625 and 268 × 1.125 = 301.5.
    expect([Cm.topBarHeight, Cm.dialogWidth]).toEqual([50.625, 301.5]);
    expect(CmColorScheme.colour(lightKitTheme, 'cmCardBgColor')).toBe(0xffffffff);
    expect(CmColorScheme.colour(lightKitTheme, 'cmDialogTextColor')).toBe(0xff454545);
    expect(CmColorScheme.colour(darkKitTheme, 'cmCardBgColor')).toBe(0xff424242);
    expect(CmColorScheme.colour(darkKitTheme, 'cmDialogTextColor')).toBe(0xfff1f1f1);
  });

  it('keeps the theme of the first render', () => {
    const { rerender } = render(
      <KitHarness theme={lightKitTheme}>
        <Brightness />
      </KitHarness>,
    );
    // The same tree is rendered again, so React keeps the component state; the dark theme passed
    // now must not replace the light one taken at mount.
    rerender(
      <KitHarness theme={darkKitTheme}>
        <Brightness />
      </KitHarness>,
    );
    expect(screen.getByText('light')).toBeTruthy();
  });
});

describe('buttons', () => {
  it('a disabled button swallows taps and dims its text', () => {
    const onTap = vi.fn();
    const behind = vi.fn();
    render(
      // biome-ignore lint/a11y/noStaticElementInteractions: the element behind the button, for the test
      // biome-ignore lint/a11y/useKeyWithClickEvents: the same
      <div onClick={behind}>
        <TextBtn text="Go" enabled={false} onTap={onTap} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).not.toHaveBeenCalled();
    // Ignoring the tap is not enough: the click must not bubble to the element behind either.
    expect(behind).not.toHaveBeenCalled();
    expect(screen.getByText('Go').className).not.toBe('');
  });

  it('runs press, lift and then tap, and shows pressed until the lift', () => {
    const order: string[] = [];
    render(
      <ImageBtn
        image="x.svg"
        enabled
        onTapDown={() => order.push('down')}
        onTapUp={() => order.push('up')}
        onTap={() => order.push('tap')}
      />,
    );
    const button = screen.getByRole('button');
    // `fireEvent.click` sends a click alone, so the test sends the pointer events itself, in the
    // order a browser would. The dimming has to be read between press and lift, as the lift
    // removes it.
    fireEvent.pointerDown(button);
    expect(button.querySelector('img')?.className).toMatch(/dim/);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(order).toEqual(['down', 'up', 'tap']);
    expect(button.querySelector('img')?.className).not.toMatch(/dim/);
  });

  it('a disabled gradient button shows its disabled colour and ignores presses', () => {
    const onPressed = vi.fn();
    render(
      <GradientBtn
        enabled={false}
        disabledColor="rgb(1, 2, 3)"
        gradient="linear-gradient(red, blue)"
        onPressed={onPressed}
        height={40}
        radius={20}
        maxWidth={200}
        padding={{ left: 10, top: 0, right: 10, bottom: 0 }}
      >
        Start
      </GradientBtn>,
    );
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    // Written with the spaces the DOM uses when it gives a colour back, since the style is
    // compared as a string.
    expect(button.style.background).toBe('rgb(1, 2, 3)');
  });

  it('the top bar shows the back arrow, which leaves the page, and prefers center to title', async () => {
    render(<KitHarness>home</KitHarness>);
    const { QzWidget } = await import('./qzWidget.ts');
    const { Route } = await import('../utils/navigator/route.ts');
    // The braces and `void` keep `act` synchronous: returning a promise from the callback would
    // make it an async `act` that has to be awaited.
    act(() => {
      void QzWidget.rootNavigator.push(new Route(() => <CmTopBar title="T" center={<b>C</b>} />));
    });
    expect(screen.queryByText('T')).toBeNull();
    act(() => {
      fireEvent.click(screen.getByLabelText('back'));
    });
    // The harness's home route is the one left after the bar's page has been popped.
    expect(QzWidget.rootNavigator.routes).toHaveLength(1);
  });
});

describe('lists', () => {
  it('a group of three rows has two dividers; arrows follow the tap action unless told', () => {
    render(
      <KitHarness>
        <OptionGroup title="G">
          {[
            <OptionTile key="a" title="a" onTap={() => {}} />,
            <OptionTile key="b" title="b" onTap={() => {}} arrow={false} />,
            <OptionTile key="c" title="c" />,
          ]}
        </OptionGroup>
      </KitHarness>,
    );
    const rows = screen.getAllByRole('button');
    // A row with an arrow has two children, one without has one. Row a gets its arrow from
    // `onTap`, b turns it off with `arrow={false}`, and c has no tap action to begin with.
    expect(rows.map((row) => row.children.length)).toEqual([2, 1, 1]);
    // Three rows plus a divider between neighbours make 3 + 2 = 5; a divider after the last row
    // would give 6.
    expect(rows[0]!.parentElement!.children).toHaveLength(5);
  });

  it('a copy tile copies its subtitle and says so', () => {
    const writeText = vi.fn(() => Promise.resolve());
    // Puts a stub in place of the clipboard, so the copied text can be read from the mock's calls.
    Object.assign(navigator, { clipboard: { writeText } });
    render(
      <KitHarness>
        <OptionTile title="id" subtitle="abc" copy />
      </KitHarness>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(writeText).toHaveBeenCalledWith('abc');
    // Checked straight after the click with no await, so the toast must be set in the same turn as
    // the tap.
    expect(toastLayerState.text.value?.text).toBe('Copy to Clipboard: abc');
  });

  it('a key-value card copies the value on a tap and the key on a double tap', () => {
    // Faked before the first click, so that the wait telling a single tap from a double one runs
    // on the test's clock.
    vi.useFakeTimers();
    const writeText = vi.fn(() => Promise.resolve());
    Object.assign(navigator, { clipboard: { writeText } });
    render(
      <KitHarness>
        <KeyValueWidget keyText="k" value="v" highlight="" />
      </KitHarness>,
    );
    const card = screen.getByText('k');
    fireEvent.click(card);
    // Lets the first tap count as a single one; without this pause the next click would pair with
    // it.
    vi.advanceTimersByTime(300);
    fireEvent.click(card);
    fireEvent.click(card);
    vi.advanceTimersByTime(300);
    // The exact list also proves that the double tap did not copy the value on its way to copying
    // the key.
    expect(writeText.mock.calls).toEqual([['v'], ['k']]);
    vi.useRealTimers();
  });

  it('the filter button flips the shared filter, twice back to the start', () => {
    const filter = new Notifier(false);
    render(
      <KitHarness>
        <SearchBanner hint="Search" onChanged={() => {}} filter={filter} />
      </KitHarness>,
    );
    const button = screen.getByLabelText('filter');
    fireEvent.click(button);
    // Read from the notifier passed in, not from the button, because other holders of the same
    // filter have to see the change.
    expect(filter.value).toBe(true);
    fireEvent.click(button);
    expect(filter.value).toBe(false);
  });
});
