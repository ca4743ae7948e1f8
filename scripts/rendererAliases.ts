/** The renderer a build or a test run draws with. */
export type Renderer = 'preact' | 'react';

/**
 * The renderer from `QZ_RENDERER`: Preact unless it says `react`. React is kept only so that the start-up benchmark
 * can weigh both renderers in the same rounds (bench/startup.ts `--renderers`); what ships and what the tests render
 * with is Preact.
 */
export function rendererFrom(env: Readonly<Record<string, string | undefined>>): Renderer {
  const named = env.QZ_RENDERER;
  if (named === undefined || named === '' || named === 'preact') return 'preact';
  if (named === 'react') return 'react';
  throw new Error(`QZ_RENDERER=${named} names no renderer: use "preact" (the default) or "react"`);
}

/**
 * Module aliases that draw the source, written against React's API, with Preact through its compatibility layer.
 * Every specifier a package may import is mapped, so that no copy of react-dom renders elements Preact made (the
 * test library imports `react-dom`, `react-dom/client` and `react-dom/test-utils` itself).
 */
export function rendererAliases(renderer: Renderer): { find: RegExp; replacement: string }[] {
  if (renderer === 'react') return [];
  return [
    { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
    { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
    { find: /^react-dom$/, replacement: 'preact/compat' },
    { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
    { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
    { find: /^react$/, replacement: 'preact/compat' },
  ];
}
