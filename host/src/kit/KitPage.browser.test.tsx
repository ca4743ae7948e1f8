import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { ScreenUtils } from '../../../src/utils/index.ts';
import { KitPage } from './KitPage.tsx';

const shots = import.meta.env.VITE_KIT_SHOTS as string | undefined;

afterEach(() => {
  document.body.innerHTML = '';
});

/** Waits until every slide and fade has played; the spinners turn for ever and do not count. */
async function atRest() {
  await waitFor(() =>
    expect(
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity),
    ).toEqual([]),
  );
}

/** The dialogs on the root navigator above the page (the page itself shows dialog bodies too). */
const openDialogs = () => document.querySelectorAll('[data-phase]:not(:first-child) [role=dialog]');

/** A real dialog on the root navigator: centred, 268 scaled points wide, over a dimmed barrier; then a toast and the busy box. */
async function checkOverlays() {
  (screen.getByText('CONFIRM').closest('[role=button]') as HTMLElement).click();
  await waitFor(() => expect(openDialogs()).toHaveLength(1));
  await atRest();
  const dialog = openDialogs()[0]!.getBoundingClientRect();
  expect(dialog.width).toBeCloseTo(268 * 1.125, 0);
  expect(dialog.left + dialog.width / 2).toBeCloseTo(180, 0);
  if (shots) await page.screenshot({ path: `${shots}/kit-dialog.png` });
  (screen.getAllByText('Cancel').at(-1)!.closest('[role=button]') as HTMLElement).click();
  await waitFor(() => expect(screen.getByTestId('kit-last').textContent).toContain('confirm: false'));
  await waitFor(() => expect(openDialogs()).toHaveLength(0));
  (screen.getByText('TOAST').closest('[role=button]') as HTMLElement).click();
  (screen.getByText('BUSY 2 S').closest('[role=button]') as HTMLElement).click();
  await waitFor(() => expect(screen.getAllByTestId('qz-overlay')).toHaveLength(1));
  await atRest();
  const toast = screen.getByRole('status').getBoundingClientRect();
  expect(toast.left + toast.width / 2).toBeCloseTo(180, 0);
  expect(toast.top + toast.height / 2).toBeGreaterThan(700 * 0.85);
  if (shots) await page.screenshot({ path: `${shots}/kit-toast-hud.png` });
}

describe('kit page', () => {
  it.each([
    ['light', 'en'],
    ['dark', 'ar'],
  ])('renders every section in the %s theme (%s)', async (theme, locale) => {
    await page.viewport(360, 700);
    ScreenUtils.init({ checkPortrait: false });
    const root = document.createElement('div');
    root.style.height = '700px';
    document.body.appendChild(root);
    render(<KitPage dark={theme === 'dark'} locale={locale} />, { container: root });
    // The page slides in on its first build.
    await atRest();
    expect(document.querySelectorAll('[data-kit-section]').length).toBeGreaterThanOrEqual(9);
    const title = document.querySelector('header');
    expect(title?.getBoundingClientRect().height).toBeCloseTo(45 * 1.125, 1);
    if (theme === 'light') await checkOverlays();
    if (shots) {
      const sections = [...document.querySelectorAll<HTMLElement>('[data-kit-section]')];
      for (const [index, section] of sections.entries()) {
        await page.screenshot({ element: section, path: `${shots}/kit-${theme}-${index}.png` });
      }
    }
  });
});
