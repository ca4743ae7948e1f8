/*
 * Draws the fixed message for a search without results; it takes no props and keeps no state, and
 * reads the text from `S.current` at each render.
 */
import { p } from '../../utils/screenUtils.ts';
import { S } from '../data/texts/S.ts';

/** The no-result box: a dark translucent rounded box, centred. */
export function ResultEmptyWidget() {
  return (
    <div data-testid="bs-no-result" style={{ display: 'flex', justifyContent: 'center', paddingTop: p(60) }}>
      <div
        style={{
          width: p(255),
          padding: p(16),
          borderRadius: p(10),
          background: 'rgba(0, 0, 0, 0.6)',
          color: '#fff',
          fontSize: p(13),
          textAlign: 'center',
        }}
      >
        {S.current.searchNoResultMessage}
      </div>
    </div>
  );
}
