// The static imports of a built module, read from its text. A bundled chunk states every static import and
// re-export at its top (imports are hoisted, so bundlers write them first); the scan reads that header only, so a
// string further down that looks like an import is never taken for one.

/** Vite's table of preload dependencies, written as the first line of a chunk that has dynamic imports. */
const preloadTable = /^const __vite__mapDeps=[^\n]*\n/;
/** Whitespace and comments between statements. */
const gap = /^(?:\s+|\/\*[\s\S]*?\*\/|\/\/[^\n]*(?:\n|$))+/;
/** One `import … from "x"`, `import "x"`, `export … from "x"` statement. */
const statement = /^(?:import|export)\s*(?:[\w$*{}\s,]*?\bfrom\s*)?(["'])([^"'\n]+)\1\s*;?/;

/**
 * The addresses (absolute, resolved against `url`) that the module text at `url` imports statically, in the order
 * written, each once. Dynamic imports are not static dependencies and are left out.
 */
export function staticImports(text: string, url: string): string[] {
  let rest = text.replace(preloadTable, '');
  const found: string[] = [];
  for (;;) {
    rest = rest.replace(gap, '');
    const match = statement.exec(rest);
    if (!match) break;
    const specifier = match[2] ?? '';
    const address = new URL(specifier, url).href;
    if (!found.includes(address)) found.push(address);
    rest = rest.slice(match[0].length);
  }
  return found;
}
