import { listEntries, wholeWordPattern } from './delimiters.ts';

/** List key → patterns: regular expressions for whole-word lists, plain texts for substring lists. */
export type CompiledLists = Map<string, (RegExp | string)[]>;

/** The raw texts of both kinds of list, by list key, in the order the compiled map keeps. */
export interface ForbiddenListTexts {
  tokenized: [string, string][];
  cjk: [string, string][];
}

/**
 * Builds the compiled lists: one whole-word pattern per line of each whole-word list (each run once against the
 * empty text, so the engine has compiled it before the first check), then each substring list's lines as they are.
 */
export function compileForbiddenLists(texts: ForbiddenListTexts): CompiledLists {
  const compiled: CompiledLists = new Map();
  for (const [key, text] of texts.tokenized) {
    compiled.set(
      key,
      listEntries(text).map((entry) => {
        const pattern = wholeWordPattern(entry);
        pattern.test('');
        return pattern;
      }),
    );
  }
  for (const [key, text] of texts.cjk) compiled.set(key, listEntries(text));
  return compiled;
}
