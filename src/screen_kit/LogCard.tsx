/*
 * Presentational pieces for log lists: a card around a record, an index and a tag for its narrow
 * leading column, and a small text button. They hold no state; colours, texts and tap handlers
 * come from the caller or the shared colour scheme, and sizes pass through the screen scaling
 * function.
 */
import type { ReactNode } from 'react';
import { p } from '../utils/screenUtils.ts';
import { AutoSizeText } from './AutoSizeText.tsx';
import { TextBtn } from './buttons.tsx';
import { Cm } from './cm.ts';
import { cmColorVar } from './cmColorScheme.ts';
import { TextUtils } from './textUtils.ts';

/** A record's card. */
export function LogCard({ child, color }: { child: ReactNode; color: string }) {
  // Where cards stack in normal block flow their vertical margins collapse, so neighbours stand
  // p(2) apart, not twice that.
  return (
    <div
      style={{
        margin: `${p(2)}px ${p(8)}px`,
        padding: `${p(6)}px ${p(8)}px`,
        background: color,
        borderRadius: p(5),
      }}
    >
      {child}
    </div>
  );
}

/** "#" and the index, shrinking to fit its column instead of wrapping, right-aligned. */
export function LogIndex({ index }: { index: number }) {
  // The hidden overflow cuts off whatever is still too wide at the smallest text size, so a long
  // index cannot spill into the record beside it.
  return (
    <div style={{ width: '100%', display: 'flex', justifyContent: 'flex-end', overflow: 'hidden' }}>
      <AutoSizeText
        text={`#${index}`}
        sizes={TextUtils.genSizeList(p(11), p(8), p(0.5))}
        style={{ color: cmColorVar.cmHighTextColor, fontWeight: 700, width: '100%' }}
        textAlign="right"
        scaleDown
      />
    </div>
  );
}

/** A small coloured tag as wide as the index column. */
export function LogTag({ text, color }: { text: string; color: string }) {
  // With border-box the padding counts inside the width, which keeps the tag exactly as wide as
  // Cm.logIndexWidth.
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: Cm.logIndexWidth,
        height: p(14),
        marginTop: p(4),
        padding: p(2),
        background: color,
        borderRadius: p(3),
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <AutoSizeText
        text={text}
        sizes={TextUtils.genSizeList(p(8), p(5), p(0.5))}
        style={{ color: '#fff', fontWeight: 500, width: '100%' }}
        textAlign="center"
      />
    </div>
  );
}

/** A small text button of the log pages. */
export function LogTextBtn({ text, onTap }: { text: string; onTap?: (() => void) | undefined }) {
  return (
    <TextBtn
      text={text}
      enabled
      onTap={onTap}
      padding={{ left: p(10), top: p(4), right: p(10), bottom: p(2) }}
      style={{ color: cmColorVar.cmLowTextColor, fontSize: p(10), fontWeight: 700 }}
      maxLines={1}
      centered
    />
  );
}
