/*
 * Draws the stock page's search row and the "powered by" line. Neither component keeps the word or
 * the search state itself: both live in the page and search models taken from the context, so
 * typing goes into the page model's notifier and comes back as the input's value. Focus and blur
 * of the field are reported to the search model, whose status in turn decides about the cancel
 * button and the field's width. The buttons suppress the default of mouse-down so that the field
 * is still focused when their click handler runs, and that handler then reports the focus state
 * itself.
 */
import { useRef } from 'react';
import { closeKeyboard } from '../../../../platform/keyboard/index.ts';
import { p, ScreenUtils } from '../../../../utils/screenUtils.ts';
import { useNotifier } from '../../../../utils/useNotifier.ts';
import { useS } from '../../../l10n/index.ts';
import { useListenable } from '../viewModel/changeNotifier.ts';
import { assetPath } from './assets.ts';
import styles from './PhotoStock.module.css';
import { useStockModels } from './stockContext.ts';
import { useKeyboardBottom } from './useKeyboardBottom.ts';

/** Keeps the field's focus until the button's own action runs (its blur would change the row first). */
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/** The measures of the search row, design points (the magnifier box of the phone form is not scaled). */
const FORMS = {
  normal: {
    row: 26,
    below: 6,
    start: 12,
    withCancel: 233,
    withoutCancel: 296,
    text: 11,
    magnifier: 40,
    magnifierScaled: false,
    magnifierPad: 6.6,
    clearEnd: 6.5,
    clearPad: 5.5,
    cancelEnd: 8,
    cancelHeight: 26,
  },
  tablet: {
    row: 30,
    below: 8,
    start: 20,
    withCancel: 360,
    withoutCancel: 440,
    text: 12,
    magnifier: 32,
    magnifierScaled: true,
    magnifierPad: 7,
    clearEnd: 6,
    clearPad: 7,
    cancelEnd: 20,
    cancelHeight: 30,
  },
} as const;

/** The search row: the rounded field with magnifier and clear button, and the cancel button at its end. */
export function SearchArea() {
  const s = useS();
  const { page, search } = useStockModels();
  // The render below reads plain fields of both models, so it has to subscribe to them; otherwise
  // a change of status would leave the old row on screen.
  useListenable(page);
  useListenable(search);
  const text = useNotifier(page.inputController);
  const inputRef = useRef<HTMLInputElement>(null);
  const isTablet = ScreenUtils.isTablet;
  const form = isTablet ? FORMS.tablet : FORMS.normal;
  // An empty field still gets the cancel button while the status is 'search': the phone field is
  // then 233 design points wide instead of 296. With disableBackToCategoryList set, the button
  // stays hidden even when there is text.
  const showCancel = !page.disableBackToCategoryList && (text !== '' || search.status === 'search');
  const magnifier = form.magnifierScaled ? p(form.magnifier) : form.magnifier;
  // The padding lies inside the border box, so the phone picture is left 40 − 2 × 6.6 = 26.8 px of
  // height.
  const magnifierPad = form.magnifierScaled ? p(form.magnifierPad) : form.magnifierPad;

  const focusChange = (hasFocus: boolean) => {
    // The flag swallows one event, focus or blur, whichever comes first. It is reset before
    // returning, or later changes would be lost too.
    if (search.skipNextFocusChange) {
      search.skipNextFocusChange = false;
      return;
    }
    search.searchBarFocusChange(hasFocus);
  };

  return (
    <div
      className={styles.row}
      style={{ height: p(form.row), marginBottom: p(form.below), marginInlineStart: p(form.start) }}
    >
      <form
        className={styles.field}
        data-testid="stock-search-field"
        style={{
          width: p(showCancel ? form.withCancel : form.withoutCancel),
          height: p(form.row),
          borderRadius: p(13),
        }}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          // Only the empty text is refused; the word is not trimmed, so a single space is
          // searched.
          if (text === '') return;
          // The keyboard's search action closes the keyboard, as it does on a phone; the results show.
          closeKeyboard();
          page.searchNewFor(text, true);
        }}
      >
        <img
          src={assetPath('images/img_magnifier_new.png')}
          alt=""
          style={{
            width: magnifier,
            height: magnifier,
            padding: `${magnifierPad}px 0`,
            boxSizing: 'border-box',
            flex: 'none',
          }}
        />
        <input
          ref={inputRef}
          className={styles.input}
          data-testid="stock-search-input"
          value={text}
          placeholder={s.shutterstock_search}
          enterKeyHint="search"
          style={{ fontSize: p(form.text) }}
          onChange={(event) => {
            page.inputController.value = event.target.value;
          }}
          onFocus={() => focusChange(true)}
          onBlur={() => focusChange(false)}
        />
        {text !== '' && (
          <button
            type="button"
            className={styles.iconButton}
            data-testid="stock-search-clear"
            onMouseDown={keepFocus}
            aria-label="clear"
            style={{
              height: '100%',
              padding: `${p(form.clearPad)}px 0`,
              marginInlineEnd: p(form.clearEnd),
              boxSizing: 'border-box',
            }}
            onClick={() => {
              page.clearSearchCachedData();
              // On a phone the field takes the focus back for the next word; on a tablet it is
              // left as it is.
              if (!isTablet) inputRef.current?.focus();
              // Focusing a field that already has the focus fires no event, so the search state is
              // entered here by hand. The status is read after focus(), which skips a second
              // report if onFocus has already switched it.
              if (search.status !== 'search') search.searchBarFocusChange(true);
            }}
          >
            <img src={assetPath('images/btn_searchbar_x.png')} alt="" style={{ height: '100%' }} />
          </button>
        )}
      </form>
      {showCancel && (
        <button
          type="button"
          className={styles.cancel}
          data-testid="stock-search-cancel"
          onMouseDown={keepFocus}
          style={{
            width: p(62),
            height: p(form.cancelHeight),
            marginInlineStart: 'auto',
            marginInlineEnd: p(form.cancelEnd),
            fontSize: p(12),
          }}
          onClick={() => {
            closeKeyboard();
            page.clearSearchCachedData();
            // Goes straight to the model, past focusChange, so leaving the search depends neither
            // on a blur event nor on the skip flag.
            search.searchBarFocusChange(false);
          }}
        >
          {s.common_cancel}
        </button>
      )}
    </div>
  );
}

/** "Powered by …" with the information image; only the image is tappable. */
export function TextInfo() {
  const s = useS();
  // No subscription is needed here, since the models are used only inside the click handler.
  const { page, search } = useStockModels();
  const keyboard = useKeyboardBottom();
  return (
    <div className={styles.license} style={{ fontSize: p(9) }}>
      <span>{s.shutterstock_license_info}</span>
      <button
        type="button"
        className={styles.iconButton}
        data-testid="stock-license-info"
        onMouseDown={keepFocus}
        aria-label="license information"
        style={{ marginInlineStart: p(4) }}
        onClick={() => {
          // With the keyboard up, the search model hears of the lost focus before the licence
          // click is handled; at height 0 its state is left alone.
          if (keyboard !== 0) {
            closeKeyboard();
            search.searchBarFocusChange(false);
          }
          page.clickLicenseInfo();
        }}
      >
        <img src={assetPath('images/ico_wqo_phototips.png')} alt="" style={{ width: p(13), height: p(13) }} />
      </button>
    </div>
  );
}
