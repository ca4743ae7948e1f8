// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { rendererAliases, rendererFrom } from './rendererAliases.ts';

const root = resolve(import.meta.dirname, '..');

describe('the renderer', () => {
  // An unset variable and an empty one both mean the default.
  it.each([
    [undefined, 'preact'],
    ['', 'preact'],
    ['preact', 'preact'],
    ['react', 'react'],
  ] as const)('QZ_RENDERER=%j builds with %s', (named, renderer) => {
    expect(rendererFrom({ QZ_RENDERER: named })).toBe(renderer);
  });

  // `React` is here because the match is exact, including upper and lower case.
  it.each(['React', 'prect', 'vue'])(
    'refuses QZ_RENDERER=%s rather than building with a renderer it did not name',
    (named) => {
      expect(() => rendererFrom({ QZ_RENDERER: named })).toThrow(`QZ_RENDERER=${named} names no renderer`);
    },
  );

  it("maps every React module that the test library and the virtual lists import, so that no React copy draws Preact's elements", () => {
    const files = [
      'node_modules/@testing-library/react/dist/@testing-library/react.esm.js',
      'node_modules/@tanstack/react-virtual/dist/esm/index.js',
    ];
    // The specifiers are read from the installed packages, so an update that imports a further
    // React module fails here until an alias maps it.
    const imported = new Set(
      files.flatMap((file) =>
        [...readFileSync(resolve(root, file), 'utf8').matchAll(/from ['"](react(?:-dom)?(?:\/[\w/-]+)?)['"]/g)].map(
          (match) => match[1]!,
        ),
      ),
    );
    // Guards the pattern above: if it found nothing, the loop below would have almost nothing to
    // check.
    expect([...imported]).toEqual(
      expect.arrayContaining(['react', 'react-dom', 'react-dom/client', 'react-dom/test-utils']),
    );
    const aliases = rendererAliases('preact');
    // The JSX runtimes are added by hand because compiled JSX imports them.
    for (const specifier of [...imported, 'react/jsx-runtime', 'react/jsx-dev-runtime']) {
      // With no matching alias the value is undefined and the match fails; the second argument
      // puts the specifier into the message.
      expect(aliases.find(({ find }) => find.test(specifier))?.replacement, specifier).toMatch(/^preact\//);
    }
    expect(rendererAliases('react')).toEqual([]);
  });
});
