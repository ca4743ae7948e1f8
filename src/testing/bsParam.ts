import { bsThemePreset } from '../bing_search/data/bsInitParam.ts';
import { BsParam } from '../bing_search/data/bsParamHolder.ts';
import type { BsInitParam } from '../bing_search/index.ts';

/** Sets the web image search's parameters for a test: the given address and product, no texts, no callbacks. */
export function setBsTestParam(
  apiUrl: string,
  product = 'Test Product',
  callbacks: Omit<BsInitParam, 'env' | 'theme'> = {},
): void {
  BsParam.set({
    env: {
      versionType: 'for Android',
      product,
      apiUrl,
      useChooseImageText: false,
      startAtSearchEntry: false,
      searchHint: null,
      useButtonText: null,
      suggestionText: null,
    },
    theme: bsThemePreset(1),
    ...callbacks,
  });
}
