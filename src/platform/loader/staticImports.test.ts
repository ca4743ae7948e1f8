/*
 * Runs `staticImports` over small module texts, one table row per case. Each text is read as if it
 * came from one fixed address, and the result must equal the expected absolute addresses in the
 * same order, so a missing, extra or repeated address fails the row.
 */
import { expect, it } from 'vitest';
import { staticImports } from './staticImports.ts';

const at = 'https://app.test/assets/feature-a1.js';
const abs = (file: string) => `https://app.test/assets/${file}`;

// In the last row the scan ends at `import.meta`, as a dot fits no statement form, so the import
// after it stays unlisted.
it.each([
  [
    'minified chunk with the preload table first',
    'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/a.css"])))=>i.map(i=>d[i]);\nimport{n as e}from"./standAlone-X.js";import{t}from"./preload-helper-C.js";function a(){}',
    [abs('standAlone-X.js'), abs('preload-helper-C.js')],
  ],
  [
    'side effects, namespaces, defaults and re-exports',
    'import"./a.js";import*as b from"./b.js";import c,{d as e}from"./c.js";export{f as g}from"./d.js";export*from"./e.js";export*as h from"./f.js";export{i as j};',
    [abs('a.js'), abs('b.js'), abs('c.js'), abs('d.js'), abs('e.js'), abs('f.js')],
  ],
  [
    'an unminified module with comments, spaces and other folders',
    "/* a licence */\nimport { useState } from '/node_modules/.vite/deps/react.js?v=1';\n// the kit\nimport Kit from '../kit/index.js';\n\nconst x = 1;",
    ['https://app.test/node_modules/.vite/deps/react.js?v=1', 'https://app.test/kit/index.js'],
  ],
  ['the same module twice', 'import{a}from"./a.js";import{b}from"./a.js";', [abs('a.js')]],
  [
    'dynamic imports and import-like text below the header',
    'import{a}from"./a.js";const l=()=>import(`./lazy.js`);const s=`import{x}from"./text.js"`;\nimport.meta.url;',
    [abs('a.js')],
  ],
  ['a module that starts with code', 'import.meta.url;import{a}from"./a.js";', []],
])('%s', (_name, text, expected) => {
  expect(staticImports(text, at)).toEqual(expected);
});
