import { createElement, type ReactElement } from 'react';
import { PlaceholderPage } from '../screen_kit/PlaceholderPage.tsx';
import { PackageState } from '../utils/packageState.ts';

const state = new PackageState();

/** The AI look transfer package as the entry point sees it. */
export const QzAiTransfer = {
  init(navigatorKey: unknown): void {
    state.init(navigatorKey);
  },
  startPage(): ReactElement {
    return createElement(PlaceholderPage, { title: 'AI look transfer' });
  },
};
