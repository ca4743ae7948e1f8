/*
 * Runs one shared test against both tab bars, so they must keep the same behaviour for labels,
 * selection and taps. The selection comes in as a prop, and a tap goes out through the callback.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtils } from '../../utils/screenUtils.ts';
import { SubTabWidget } from './SubTabWidget.tsx';
import { TabWidget } from './TabWidget.tsx';

// Runs at module load, so the screen size is set before either bar renders.
ScreenUtils.init({
  media: () => ({ width: 360, height: 780, pixelRatio: 2, padding: { left: 0, top: 0, right: 0, bottom: 0 } }),
});

afterEach(cleanup);

const tabs = [
  { id: 101, name: 'Women' },
  { id: 102, name: 'Men' },
  { id: 103, name: 'Kids' },
];

describe.each([
  ['TabWidget', TabWidget],
  ['SubTabWidget', SubTabWidget],
])('%s', (_, Bar) => {
  it('shows every tab, marks the selected one and reports taps by index', () => {
    const onTap = vi.fn();
    const { rerender } = render(<Bar tabs={tabs} onTap={onTap} selectedIndex={1} />);
    const shown = screen.getAllByRole('tab');
    expect(shown.map((t) => t.textContent)).toEqual(['Women', 'Men', 'Kids']);
    expect(shown.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // The callback gets the position 2, not the tab's id 103.
    fireEvent.click(shown[2]!);
    expect(onTap).toHaveBeenCalledWith(2);
    rerender(<Bar tabs={tabs} onTap={onTap} selectedIndex={2} />);
    expect(screen.getAllByRole('tab')[2]!.getAttribute('aria-selected')).toBe('true');
  });
});
