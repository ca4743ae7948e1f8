/*
 * Checks the font size, scale and ellipsis AutoSizeText ends up with, using real layout
 * measurements of texts in boxes 200 px wide. The first group renders texts and reads the result
 * once pending work has run. The second group switches the engine into its starting state, where
 * fitting has to wait for the first frame, and follows fitted sizes into the preferences and back
 * out on a second start. Engine state, fit store and screen size are shared by these tests, so
 * hooks reset them, and the engine state must be set before a render.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshTestPlatform } from '../testing/platform.ts';
import { startedEngine, startingEngine, watchEarlyLayoutReads } from '../testing/startFrame.ts';
import { afterNextPaint } from '../utils/afterNextPaint.ts';
import { PrefUtils } from '../utils/prefUtils.ts';
import { whenReadyUnheld } from '../utils/readyHold.ts';
import { ScreenUtils } from '../utils/screenUtils.ts';
import { AutoSizeText, READABLE_MIN_FONT_SIZE } from './AutoSizeText.tsx';
import { resetTextFitStoreForTest } from './textFitStore.ts';
import { TextUtils } from './textUtils.ts';

// Unmounts what a test rendered; the tests reuse the same texts, and getByText throws when more
// than one element matches.
afterEach(cleanup);

const LONG = 'A very long title that has to shrink rather than wrap onto a second line';
const sizes = TextUtils.genSizeList(19, 5, 0.5);

/** Renders, then lets the texts be fitted (once the rendering script is done, before the frame is drawn). */
async function renderFitted(ui: ReactElement) {
  render(ui);
  // The empty async act lets queued promise work and the state updates it causes finish, so
  // callers can read final sizes straight away.
  await act(async () => {});
}

async function shown(text: string, scaleDown = false) {
  await renderFitted(
    <div style={{ width: 200 }}>
      <AutoSizeText text={text} sizes={sizes} scaleDown={scaleDown} />
    </div>,
  );
  const element = screen.getByText(text);
  // The bounding box includes the CSS transform, so a scaled-down text reports the width seen on
  // screen and not its layout width.
  const drawn = element.getBoundingClientRect();
  return { element, fontSize: Number.parseFloat(getComputedStyle(element).fontSize), drawn };
}

describe('AutoSizeText', () => {
  it('a text that fits takes the largest size', async () => {
    expect((await shown('Short')).fontSize).toBe(19);
  });

  it('texts fitted together each take the largest size at which they fit, as each would alone', async () => {
    const texts = ['Short', 'A title of some length here', 'A rather longer title that needs a smaller size', LONG];
    await renderFitted(
      <div>
        {texts.map((text) => (
          <div key={text} style={{ width: 200 }}>
            <AutoSizeText text={text} sizes={sizes} />
          </div>
        ))}
      </div>,
    );
    const chosen = texts.map((text) => {
      const element = screen.getByText(text);
      const size = Number.parseFloat(getComputedStyle(element).fontSize);
      const at = sizes.indexOf(size);
      // scrollWidth is the content's full width, clientWidth the room it has; half a pixel is
      // allowed for rounding.
      const fits = element.scrollWidth <= element.clientWidth + 0.5;
      // One size larger overflows (unless it is the largest).
      let largerOverflows = true;
      if (at > 0) {
        // Sizes run from largest to smallest, so the entry before the chosen one is the next
        // larger. It is tried directly on the element and the chosen size is put back afterwards.
        element.style.fontSize = `${sizes[at - 1]}px`;
        largerOverflows = element.scrollWidth > element.clientWidth + 0.5;
        element.style.fontSize = `${size}px`;
      }
      // LONG is excused from fitting, as it stops at the readable minimum and is cut there; it
      // must still overflow at the next larger size.
      return { text, fits: fits || text === LONG, largerOverflows, at };
    });
    for (const row of chosen) expect(row, row.text).toMatchObject({ fits: true, largerOverflows: true });
    // Different lengths, different sizes: the search ran for each text on its own.
    expect(new Set(chosen.map((row) => row.at)).size).toBe(texts.length);
  });

  it.each([false, true])(
    'a text too long for any readable size stops at the minimum and ends in an ellipsis (scale down %s)',
    async (scaleDown) => {
      const { element, fontSize, drawn } = await shown(LONG, scaleDown);
      // Without a scale in the transform the factor is 1. The size seen is font size times scale:
      // 10 px at 0.9 is 9 px, just at the minimum.
      const scale = Number(/scale\(([\d.]+)\)/.exec(element.style.transform)?.[1] ?? 1);
      expect(fontSize * scale).toBeGreaterThanOrEqual(READABLE_MIN_FONT_SIZE - 0.01);
      expect(getComputedStyle(element).textOverflow).toBe('ellipsis');
      expect(drawn.width).toBeLessThanOrEqual(200.5);
    },
  );

  // Both 6 and 5 are below the minimum of 9, so filtering would leave nothing; readableSizes then
  // falls back to the largest, 6.
  it('a size list wholly below the minimum keeps its largest size', async () => {
    await renderFitted(<AutoSizeText text="tiny" sizes={[6, 5]} />);
    expect(getComputedStyle(screen.getByText('tiny')).fontSize).toBe('6px');
  });
});

describe('AutoSizeText while the engine starts', () => {
  const texts = ['Short', 'A title of some length here', 'A rather longer title that needs a smaller size', LONG];
  const page = (
    <div>
      {texts.map((text) => (
        <div key={text} style={{ width: 200 }}>
          <AutoSizeText text={text} sizes={sizes} scaleDown />
        </div>
      ))}
    </div>
  );
  // Reads inline styles, which needs no layout, so it can be called while early layout reads are
  // being watched.
  const drawn = () =>
    texts.map((text) => {
      const element = screen.getByText(text);
      return { text, fontSize: element.style.fontSize, transform: element.style.transform, width: element.style.width };
    });
  const hidden = () => texts.filter((text) => screen.getByText(text).style.visibility === 'hidden');
  const painted = () => new Promise<void>((resolve) => afterNextPaint(resolve));

  // The 360 × 780 screen set here is also part of the preference key under which fits are stored,
  // and the last test builds that key by hand.
  beforeEach(async () => {
    freshTestPlatform();
    await PrefUtils.init();
    resetTextFitStoreForTest();
    ScreenUtils.resetForTest();
    ScreenUtils.init({
      checkPortrait: false,
      media: () => ({ width: 360, height: 780, pixelRatio: 1, padding: { left: 0, top: 0, right: 0, bottom: 0 } }),
    });
  });
  // Leaves the starting state even when a test failed halfway, so it cannot leak into the next
  // one.
  afterEach(() => {
    startedEngine();
    ScreenUtils.resetForTest();
  });

  it('fits after the first frame, to the same sizes as a fit before it, hidden and holding the ready mark until then', async () => {
    // The fit before the frame, as texts mounted after the start get it.
    startedEngine();
    // Texts mounted with the engine started store no fit. That keeps this baseline from supplying
    // stored sizes to the second render, which has to begin hidden.
    await renderFitted(page);
    const before = drawn();
    cleanup();

    // Must come before the render: the component asks whether the engine is starting once, on its
    // first build.
    startingEngine();
    const reads = watchEarlyLayoutReads();
    render(page);
    let released = false;
    // False means the ready mark is still held, here by the hidden texts; the callback runs when
    // they let go.
    expect(whenReadyUnheld(() => (released = true))).toBe(false);
    expect(hidden()).toEqual(texts);
    // Gives a fit that wrongly ran before the first frame the chance to show up as a layout read.
    await act(async () => {});
    const early = reads.stop();
    expect(early).toEqual([]);
    await vi.waitFor(() => expect(hidden()).toEqual([]));
    expect(drawn()).toEqual(before);
    expect(released).toBe(true);
  });

  it('the next start draws each text at its last fitted size in its first frame, then keeps it', async () => {
    startingEngine();
    await renderFitted(page);
    await vi.waitFor(() => expect(hidden()).toEqual([]));
    const fitted = drawn();
    // The fits reach the preferences (per locale and screen size) once the start is over.
    startedEngine();
    // The write comes some time after the start ends, so the test polls for a key with the store's
    // prefix.
    await vi.waitFor(() => expect([...PrefUtils.getKeys()].some((key) => key.startsWith('qzTextFit.'))).toBe(true), {
      timeout: 5000,
    });
    cleanup();

    // Plays a new run: with the store reset, the sizes expected below have to come from the
    // preferences.
    resetTextFitStoreForTest();
    startingEngine();
    const reads = watchEarlyLayoutReads();
    render(page);
    // With stored sizes no text is hidden, so nothing holds the ready mark and the answer is true
    // at once.
    expect(whenReadyUnheld(() => {})).toBe(true);
    expect({ hidden: hidden(), drawn: drawn() }).toEqual({ hidden: [], drawn: fitted });
    await act(async () => {});
    expect(reads.stop()).toEqual([]);
    // Two paints leave room for the fit that follows the first frame; it must arrive at the stored
    // sizes again.
    await painted();
    await painted();
    expect(drawn()).toEqual(fitted);
  });

  it('a stored size that no longer fits is refitted after the first frame', async () => {
    startingEngine();
    const key = `qzTextFit.${document.documentElement.lang || 'und'}.360x780`;
    // Index 0 (19 px) for the long title: what an older, shorter text of the same key left behind.
    const stale = Object.fromEntries(
      texts.map((text) => [[text, sizes.join(','), 1, true, '', '', ''].join('\u0001'), 0]),
    );
    // Written before the render, because a stored fit is looked up on the first build. The key
    // parts must keep the order the component passes to fitKey: text, sizes, line count,
    // scale-down, then the unset weight, family and class as empty strings.
    await PrefUtils.setString(key, JSON.stringify(stale));
    render(page);
    // Nothing hidden shows that the hand-built keys matched; a text without a stored fit would
    // start invisible.
    expect(hidden()).toEqual([]);
    await painted();
    await vi.waitFor(() => expect(screen.getByText(LONG).style.fontSize).not.toBe('19px'));
  });
});
