import { type CSSProperties, Fragment, type ReactNode } from 'react';
import type { TextStyle } from './textUtils.ts';

/** A pattern and the styled piece that takes its place (it may be a link). */
export interface ReplaceItem {
  pattern: string;
  span: ReactNode;
}

/** A text piece in `style`, or a replacing item's piece. */
export type TextPiece = { text: string; style: TextStyle | undefined } | { item: ReplaceItem };

/** The item whose pattern occurs first; on a tie the earlier item wins. */
export function findFirstPatent(
  text: string,
  items: readonly ReplaceItem[],
): { item: ReplaceItem; index: number } | undefined {
  let best: { item: ReplaceItem; index: number } | undefined;
  for (const item of items) {
    const index = text.indexOf(item.pattern);
    if (index >= 0 && (!best || index < best.index)) best = { item, index };
  }
  return best;
}

/** The pieces of `text` with every occurrence of every pattern replaced by its item's piece. */
export function getSpanList(text: string, items: readonly ReplaceItem[], style?: TextStyle): TextPiece[] {
  const pieces: TextPiece[] = [];
  let rest = text;
  for (;;) {
    const first = findFirstPatent(rest, items);
    if (!first) {
      pieces.push({ text: rest, style });
      return pieces;
    }
    pieces.push({ text: rest.substring(0, first.index), style });
    pieces.push({ item: first.item });
    rest = rest.substring(first.index + first.item.pattern.length);
  }
}

export interface TextReplaceProps {
  text: string;
  items: readonly ReplaceItem[];
  style?: TextStyle | undefined;
  textAlign?: CSSProperties['textAlign'];
}

/** A text whose placeholders are replaced by styled pieces. */
export function TextReplace({ text, items, style, textAlign }: TextReplaceProps) {
  if (!findFirstPatent(text, items)) return <p style={{ margin: 0, ...style, textAlign }}>{text}</p>;
  return (
    <p style={{ margin: 0, textAlign }}>
      {getSpanList(text, items, style).map((piece, i) =>
        'item' in piece ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: pieces have no identity beyond their place
          <Fragment key={i}>{piece.item.span}</Fragment>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same
          <span key={i} style={piece.style}>
            {piece.text}
          </span>
        ),
      )}
    </p>
  );
}
