import { useEffect } from 'react';
import { closeKeyboard } from '../../../../platform/keyboard/index.ts';
import { p } from '../../../../utils/screenUtils.ts';
import { useS } from '../../../l10n/index.ts';
import { useListenable } from '../viewModel/changeNotifier.ts';
import styles from './PhotoStock.module.css';
import { useStockModels } from './stockContext.ts';
import { useKeyboardBottom } from './useKeyboardBottom.ts';

/** Keeps the focus where it is until the tap's own action runs (the field's blur would hide the panel first). */
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/** The recent search words, over the whole content area while the search field is active. */
export function SearchRecord() {
  const s = useS();
  const { page, search } = useStockModels();
  useListenable(search);
  const keyboard = useKeyboardBottom();
  useEffect(() => {
    void search.fetchSearchRecordList();
  }, [search]);
  if (search.status !== 'search') return null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the words only keeps the panel while the keyboard closes
    <div
      className={styles.records}
      data-testid="stock-records"
      style={{ paddingInlineStart: p(12), paddingTop: p(15) }}
      onMouseDown={(event) => {
        // Keep the field's blur from hiding the panel: the tap closes the keyboard and the panel stays.
        if (keyboard !== 0 && event.target === event.currentTarget) {
          event.preventDefault();
          search.skipNextFocusChange = true;
          closeKeyboard();
        }
      }}
    >
      <div style={{ fontSize: p(9.5), fontWeight: 300, color: '#1e1e1e', marginBottom: p(7.7) }}>
        {s.shutterstock_search_record}
      </div>
      {search.records.map((word, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the same word may appear twice
          key={i}
          type="button"
          className={styles.recordWord}
          data-testid="stock-record"
          style={{ fontSize: p(16), marginBottom: p(9) }}
          onMouseDown={keepFocus}
          onClick={() => {
            closeKeyboard();
            search.searchBarFocusChange(false);
            page.searchNewFor(word, false);
          }}
        >
          {word}
        </button>
      ))}
    </div>
  );
}
