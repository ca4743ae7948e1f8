import { createElement, type ReactElement } from 'react';
import { PlaceholderPage } from '../screen_kit/PlaceholderPage.tsx';
import { PackageState } from '../utils/packageState.ts';

const state = new PackageState();

/** The Face swap package as the entry point sees it. */
export const QzFaceSwap = {
  init(navigatorKey: unknown): void {
    state.init(navigatorKey);
  },
  startPage(): ReactElement {
    return createElement(PlaceholderPage, { title: 'Face swap' });
  },
};
