/*
 * Covers the result area with tappable queries: one suggestion first, then the recent ones under
 * their own heading, which is left out when there are none. Both kinds of line call `onTapQuery`
 * with the full text, even where the display cuts it short. The keyboard's height becomes bottom
 * padding, so the last lines can be scrolled clear of it.
 */
import { useEffect, useState } from 'react';
import { p } from '../../utils/screenUtils.ts';
import { S } from '../data/texts/S.ts';
import { isPhotoEditorProduct } from '../logic/bingSearchViewModel.ts';

/** Height the on-screen keyboard covers, in CSS pixels (0 where the browser does not say). */
function useKeyboardHeight(): number {
  // Stays 0 until the first resize of the visual viewport, and for good where that interface is
  // missing.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const viewport = globalThis.visualViewport;
    if (!viewport) return;
    // With a window of 640, a visible part of 380 and no offset, the keyboard covers 260. The
    // lower bound of 0 keeps a viewport larger than the window from giving a negative padding.
    const update = () => setHeight(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return height;
}

export interface RecordListWidgetProps {
  recordList: readonly string[];
  product: string;
  suggestion: string | null;
  onTapQuery: (query: string) => void;
}

/** The overlay of the suggestion and the recent queries, kept above the keyboard. */
export function RecordListWidget({ recordList, product, suggestion, onTapQuery }: RecordListWidgetProps) {
  const texts = S.current;
  const keyboard = useKeyboardHeight();
  const suggested =
    suggestion ??
    (isPhotoEditorProduct(product)
      ? texts.photoPickerWebSearchingPlaceholderForWQO
      : texts.photoPickerWebSearchingPlaceholder);
  const heading = { fontSize: p(13), fontWeight: 600, color: '#999', padding: `${p(12)}px ${p(16)}px ${p(4)}px` };
  // The key is made from the query text, so `recordList` must hold no query twice.
  const line = (query: string, testId: string) => (
    <button
      key={`${testId}:${query}`}
      type="button"
      data-testid={testId}
      onClick={() => onTapQuery(query)}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        border: 0,
        background: 'none',
        padding: `${p(8)}px ${p(16)}px`,
        fontSize: p(14),
        color: '#333',
        fontFamily: 'inherit',
        cursor: 'pointer',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {query}
    </button>
  );
  return (
    <div
      data-testid="bs-record-list"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#fff',
        overflowY: 'auto',
        paddingBottom: keyboard,
        zIndex: 1,
      }}
    >
      <div style={heading}>{texts.searchRecordSuggestionTitle}</div>
      {line(suggested, 'bs-suggestion')}
      {recordList.length > 0 && (
        <>
          <div style={heading}>{texts.searchRecordHistoryTitle}</div>
          {recordList.map((query) => line(query, 'bs-record'))}
        </>
      )}
    </div>
  );
}
