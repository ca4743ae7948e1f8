import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { isLoadableAddress } from '../../webpage/index.ts';
import { showGeneralWebPage } from './showWebPage.tsx';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the general web page', () => {
  it.each([
    ['https://p.example/tos', true],
    ['http://127.0.0.1:5180/standins/content/x', true],
    ['about:blank', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['not a url', false],
  ])('loads %s: %s', (address, loads) => {
    expect(isLoadableAddress(address)).toBe(loads);
  });

  it('opens as a sandboxed sheet, blanks a refused address, and resolves when closed', async () => {
    let closed = false;
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = showGeneralWebPage('Terms', 'javascript:alert(1)').then(() => {
        closed = true;
      });
    });
    const frame = document.querySelector('[data-sheet="web-page"] iframe')!;
    expect(frame.getAttribute('src')).toBe('about:blank');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(document.querySelector('[data-sheet="web-page"]')!.textContent).toContain('Terms');
    await act(async () => {
      document.querySelector<HTMLButtonElement>('[aria-label="back"]')!.click();
    });
    await done;
    expect(closed).toBe(true);
    expect(document.querySelector('[data-sheet="web-page"]')).toBeNull();
  });
});
