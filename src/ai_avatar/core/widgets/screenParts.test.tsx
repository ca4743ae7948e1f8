/*
 * Checks small portrait widgets by rendering them and reading inline styles, text and attributes,
 * and checks how an image source text is classified. The screen size and the English texts are
 * installed once beforehand, because the widgets scale their sizes and look up their texts while
 * rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initKitScreen } from '../../../screen_kit/testing/KitHarness.tsx';
import { installAvatarTexts } from '../data/texts/index.ts';
import { cacheImageSourceKind } from './CacheImage.tsx';
import { NewBadge } from './NewBadge.tsx';
import { PageActionBtn } from './PageActionBtn.tsx';
import { RoundToggleButton } from './RoundToggleButton.tsx';

beforeAll(() => {
  initKitScreen(360, 780);
  // The badge test below expects the English word "New" from this table.
  installAvatarTexts('en');
});
afterEach(cleanup);

describe('portrait screen parts', () => {
  it('the action button without an action is grey and ignores taps; with one it shows the gradient and runs it', () => {
    const { rerender } = render(<PageActionBtn text="Continue" />);
    // The same element is used again after `rerender`, since React updates the button in place.
    const button = screen.getByRole('button');
    expect(button).toHaveProperty('disabled', true);
    // This is #9e9e9e as the DOM reports it: 0x9e is 158.
    expect(button.style.background).toBe('rgb(158, 158, 158)');
    const tap = vi.fn();
    rerender(<PageActionBtn text="Continue" onTap={tap} />);
    expect(button.style.background).toMatch(/linear-gradient/);
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledOnce();
  });

  it('the toggle shows its label only when selected and cross-fades in 100 ms', () => {
    const { container, rerender } = render(<RoundToggleButton size={24} selected={false} label="3" />);
    expect(container.textContent).toBe('');
    rerender(<RoundToggleButton size={24} selected label="3" />);
    expect(container.textContent).toBe('3');
    // The circle carries aria-hidden="false" in the selected state alone, so this query also
    // proves the state.
    const circle = container.querySelector<HTMLElement>('[aria-hidden="false"]')!;
    expect([circle.style.opacity, circle.style.transition]).toEqual(['1', 'opacity 100ms linear']);
    expect(container.querySelector('img')?.style.opacity).toBe('0');
  });

  it('the New badge keeps at least 27 units of width on one line', () => {
    render(<NewBadge unit={2} radius={4} />);
    const badge = screen.getByTestId('new-badge');
    // With a unit of 2 the minimum width is 27 × 2 = 54 and the height 15 × 2 = 30.
    expect([badge.style.minWidth, badge.style.height, badge.textContent]).toEqual(['54px', '30px', 'New']);
  });

  it.each([
    ['https://cdn.example/a.jpg', 'network'],
    ['http://127.0.0.1/a.jpg', 'network'],
    ['HTTPS://cdn.example/a.jpg', 'asset'],
    ['Http://cdn.example/a.jpg', 'asset'],
    ['', 'empty'],
    ['/module/cache/a.jpg', 'file'],
    ['packages/ai_avatar/images/a.png', 'asset'],
  ])('the source %j is a %s image', (source, kind) => {
    expect(cacheImageSourceKind(source)).toBe(kind);
  });

  it('an empty source shows a transparent image without an error', async () => {
    const { CacheImage } = await import('./CacheImage.tsx');
    const { container } = render(<CacheImage source="" />);
    await act(async () => {});
    // `CacheImage` removes its img once a failure is recorded, so finding one here also means that
    // none was.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
  });
});
