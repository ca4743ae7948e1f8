import { createElement, type ReactElement } from 'react';
import { PlaceholderPage } from '../screen_kit/PlaceholderPage.tsx';
import { PackageState } from '../utils/packageState.ts';

const state = new PackageState();

/** The AI hairstyle package as the entry point sees it. */
export const QzAiHairstyle = {
  init(navigatorKey: unknown): void {
    state.init(navigatorKey);
  },
  startPage(): ReactElement {
    return createElement(PlaceholderPage, { title: 'AI hairstyle' });
  },
};
