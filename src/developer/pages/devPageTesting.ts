import { screen } from '@testing-library/react';
import { expect } from 'vitest';

// Helpers of the developer pages' component tests.

/** The page's texts hold every title, in the given order. */
export function expectTitlesInOrder(titles: readonly string[]): void {
  const text = screen.getByTestId('developer-page').textContent ?? '';
  const positions = titles.map((title) => text.indexOf(title));
  expect(positions.every((at) => at >= 0)).toBe(true);
  expect([...positions].sort((a, b) => a - b)).toEqual(positions);
}

/** The text of the row titled `title`, without the title (its value or subtitle). */
export function rowText(title: string): string {
  let row: HTMLElement | null = screen.getByText(title);
  while (row && row.textContent === title) row = row.parentElement;
  return row?.textContent?.replace(title, '') ?? '';
}
