import { useEffect } from 'react';
import { p, tablet } from '../../utils/screenUtils.ts';
import type { BingSearchResponse } from '../data/bingSearchResponse.ts';
import { S } from '../data/texts/S.ts';
import { BsEventNames, sendBsEvent } from '../logic/bsEvents.ts';
import { ResultTile } from './ResultTile.tsx';

/** The results: a heading, then square tiles, 3 per row (5 on tablets), in the order of the answer. */
export function SearchResultWidget({ results }: { results: readonly BingSearchResponse[] }) {
  const texts = S.current;
  // Sent on every build, as the analytics count the grid's showings.
  useEffect(() => {
    sendBsEvent(BsEventNames.result, 'show');
  });
  const gap = p(2);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: p(6), padding: `${p(10)}px ${p(12)}px` }}>
        <span style={{ fontSize: p(14), fontWeight: 600, color: '#333' }}>{texts.photoPickerWebLocalTitle}</span>
        <span style={{ fontSize: p(10), color: '#999' }}>{texts.photoPickerWebSearchPoweredBy}</span>
      </div>
      <div
        data-testid="bs-results"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          display: 'grid',
          gridTemplateColumns: `repeat(${tablet(3, 5)}, 1fr)`,
          gap,
          alignContent: 'start',
        }}
      >
        {results.map((result, index) => (
          // Results may repeat an address: the position keeps the keys apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole, never reordered
          <ResultTile key={`${index}:${result.contentUrl}`} result={result} />
        ))}
      </div>
    </div>
  );
}
