/** One piece of a highlighted text. */
export interface HighlightSpan {
  text: string;
  highlighted: boolean;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Splits `text` into plain and highlighted pieces. At each position the word found earliest wins, on a
 * tie the one listed first; matches never overlap. Without case sensitivity the words are matched
 * case-insensitively on the text itself, so the highlights keep their places even where lower-casing
 * would change the text's length.
 */
export function highlightSpans(text: string, words: readonly string[], caseSensitive: boolean): HighlightSpan[] {
  if (text === '' || words.length === 0 || words.some((word) => word === '')) return [{ text, highlighted: false }];
  const finders = words.map((word) => {
    if (caseSensitive) {
      return (from: number) => {
        const index = text.indexOf(word, from);
        return index < 0 ? undefined : { index, length: word.length };
      };
    }
    const pattern = new RegExp(escapeRegExp(word), 'giu');
    return (from: number) => {
      pattern.lastIndex = from;
      const match = pattern.exec(text);
      return match ? { index: match.index, length: match[0].length } : undefined;
    };
  });
  const spans: HighlightSpan[] = [];
  let position = 0;
  for (;;) {
    let best: { index: number; length: number } | undefined;
    for (const find of finders) {
      const found = find(position);
      if (found && (!best || found.index < best.index)) best = found;
    }
    if (!best) break;
    if (best.index > position) spans.push({ text: text.substring(position, best.index), highlighted: false });
    spans.push({ text: text.substring(best.index, best.index + best.length), highlighted: true });
    position = best.index + best.length;
  }
  spans.push({ text: text.substring(position), highlighted: false });
  return spans;
}
