import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AutoSizeText, READABLE_MIN_FONT_SIZE } from './AutoSizeText.tsx';
import { TextUtils } from './textUtils.ts';

afterEach(cleanup);

const LONG = 'A very long title that has to shrink rather than wrap onto a second line';
const sizes = TextUtils.genSizeList(19, 5, 0.5);

/** Renders, then lets the texts be fitted (once the rendering script is done, before the frame is drawn). */
async function renderFitted(ui: ReactElement) {
  render(ui);
  await act(async () => {});
}

async function shown(text: string, scaleDown = false) {
  await renderFitted(
    <div style={{ width: 200 }}>
      <AutoSizeText text={text} sizes={sizes} scaleDown={scaleDown} />
    </div>,
  );
  const element = screen.getByText(text);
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
      const fits = element.scrollWidth <= element.clientWidth + 0.5;
      // One size larger overflows (unless it is the largest).
      let largerOverflows = true;
      if (at > 0) {
        element.style.fontSize = `${sizes[at - 1]}px`;
        largerOverflows = element.scrollWidth > element.clientWidth + 0.5;
        element.style.fontSize = `${size}px`;
      }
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
      const scale = Number(/scale\(([\d.]+)\)/.exec(element.style.transform)?.[1] ?? 1);
      expect(fontSize * scale).toBeGreaterThanOrEqual(READABLE_MIN_FONT_SIZE - 0.01);
      expect(getComputedStyle(element).textOverflow).toBe('ellipsis');
      expect(drawn.width).toBeLessThanOrEqual(200.5);
    },
  );

  it('a size list wholly below the minimum keeps its largest size', async () => {
    await renderFitted(<AutoSizeText text="tiny" sizes={[6, 5]} />);
    expect(getComputedStyle(screen.getByText('tiny')).fontSize).toBe('6px');
  });
});
