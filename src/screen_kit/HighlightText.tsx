import type { CSSProperties } from 'react';
import { highlightSpans } from './highlightSpans.ts';
import type { TextStyle } from './textUtils.ts';

export interface HighlightTextProps {
  text: string;
  highlights: readonly string[];
  /** Background of the matches (yellow in every use). */
  highlightColor?: string | undefined;
  style?: TextStyle | undefined;
  caseSensitive?: boolean | undefined;
  /** 'clip' or 'ellipsis'. */
  overflow?: 'clip' | 'ellipsis' | undefined;
  maxLines?: number | undefined;
}

/** A text with every occurrence of its words on a coloured background. */
export function HighlightText(props: HighlightTextProps) {
  const {
    text,
    highlights,
    highlightColor = '#ffeb3b',
    style,
    caseSensitive = false,
    overflow = 'clip',
    maxLines,
  } = props;
  const color = style?.color ?? '#000';
  const box: CSSProperties = {
    margin: 0,
    textAlign: 'start',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    overflow: 'hidden',
    textOverflow: overflow,
    ...(maxLines ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical' } : {}),
    ...style,
    color,
  };
  return (
    <p style={box}>
      {highlightSpans(text, highlights, caseSensitive).map((span, i) =>
        span.highlighted ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: spans have no identity beyond their place
          <mark key={i} style={{ background: highlightColor, color }}>
            {span.text}
          </mark>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same
          <span key={i}>{span.text}</span>
        ),
      )}
    </p>
  );
}
