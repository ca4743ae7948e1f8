import { DomView } from './DomView.ts';
import { el } from './el.ts';

const line = { margin: 0, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' } as const;

/**
 * Stands where a screen that is not built yet will be, naming it; plain DOM, so a bar engine needs no React.
 * Two single lines (title and note, cut with an ellipsis), so it also fits a bar strip 56 pixels high.
 */
export class PlaceholderView extends DomView<HTMLDivElement> {
  constructor(title: string) {
    super(
      el(
        'div',
        {
          attrs: { role: 'region', 'aria-label': title },
          style: {
            boxSizing: 'border-box',
            height: '100%',
            maxHeight: '100%',
            padding: '4px 12px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            overflow: 'hidden',
            fontFamily: 'system-ui, sans-serif',
          },
        },
        el('h1', { style: { ...line, fontSize: 14, lineHeight: '18px', color: '#333' } }, title),
        el(
          'p',
          { style: { ...line, fontSize: 12, lineHeight: '16px', color: '#777' } },
          'This screen is not available in this build yet.',
        ),
      ),
    );
  }
}
