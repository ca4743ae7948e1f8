import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AutoSizeText, READABLE_MIN_FONT_SIZE } from './AutoSizeText.tsx';
import { TextUtils } from './textUtils.ts';

afterEach(cleanup);

const LONG = 'A very long title that has to shrink rather than wrap onto a second line';
const sizes = TextUtils.genSizeList(19, 5, 0.5);

function shown(text: string, scaleDown = false) {
  render(
    <div style={{ width: 200 }}>
      <AutoSizeText text={text} sizes={sizes} scaleDown={scaleDown} />
    </div>,
  );
  const element = screen.getByText(text);
  const drawn = element.getBoundingClientRect();
  return { element, fontSize: Number.parseFloat(getComputedStyle(element).fontSize), drawn };
}

describe('AutoSizeText', () => {
  it('a text that fits takes the largest size', () => {
    expect(shown('Short').fontSize).toBe(19);
  });

  it.each([false, true])(
    'a text too long for any readable size stops at the minimum and ends in an ellipsis (scale down %s)',
    (scaleDown) => {
      const { element, fontSize, drawn } = shown(LONG, scaleDown);
      const scale = Number(/scale\(([\d.]+)\)/.exec(element.style.transform)?.[1] ?? 1);
      expect(fontSize * scale).toBeGreaterThanOrEqual(READABLE_MIN_FONT_SIZE - 0.01);
      expect(getComputedStyle(element).textOverflow).toBe('ellipsis');
      expect(drawn.width).toBeLessThanOrEqual(200.5);
    },
  );

  it('a size list wholly below the minimum keeps its largest size', () => {
    render(<AutoSizeText text="tiny" sizes={[6, 5]} />);
    expect(getComputedStyle(screen.getByText('tiny')).fontSize).toBe('6px');
  });
});
