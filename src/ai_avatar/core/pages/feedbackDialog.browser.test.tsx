/*
 * Checks the feedback field's colours through computed styles, including those of the placeholder
 * pseudo-element.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initKitScreen } from '../../../screen_kit/testing/KitHarness.tsx';
import { installAvatarTexts } from '../data/texts/index.ts';
import { FeedbackDialogBody } from './FeedbackDialog.tsx';

beforeAll(() => {
  initKitScreen(360, 780);
  installAvatarTexts('en');
});
afterEach(cleanup);

describe('the feedback field', () => {
  it('draws its hint in 0xFF969696 and its text in 0xFF333333', () => {
    render(<FeedbackDialogBody onDone={() => undefined} />);
    const field = screen.getByPlaceholderText('Your thoughts matter, please kindly share. (Optional)');
    const hint = getComputedStyle(field, '::placeholder');
    // Hex 96 is 150 in each channel. The opacity is checked too, because a browser's own
    // placeholder style may dim the colour.
    expect([hint.color, hint.opacity]).toEqual(['rgb(150, 150, 150)', '1']);
    expect(getComputedStyle(field).color).toBe('rgb(51, 51, 51)');
  });
});
