import { createElement, type ReactElement } from 'react';
import { PlaceholderPage } from '../screen_kit/PlaceholderPage.tsx';
import { PackageState } from '../utils/packageState.ts';

const state = new PackageState();

/** The portrait family's package as the entry points see it. */
export const QzAiFeature = {
  init(navigatorKey: unknown): void {
    state.init(navigatorKey);
  },
};

function logic(title: string) {
  return {
    startPage(_entryPage?: string | null): ReactElement {
      return createElement(PlaceholderPage, { title });
    },
  };
}

export const AiAvatarLogic = logic('AI avatar');
export const AiHeadshotLogic = logic('AI headshot');
export const AiFashionLogic = logic('AI fashion');
export const AiStudioLogic = logic('AI studio');
