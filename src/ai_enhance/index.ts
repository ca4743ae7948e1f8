import { createElement, type ReactElement } from 'react';
import { PlaceholderPage } from '../screen_kit/PlaceholderPage.tsx';
import { PackageState } from '../utils/packageState.ts';

const state = new PackageState();

/** The AI enhance package as the entry point sees it. */
export const QzAiEnhance = {
  init(navigatorKey: unknown): void {
    state.init(navigatorKey);
  },
  startPage(): ReactElement {
    return createElement(PlaceholderPage, { title: 'AI enhance' });
  },
};
