/*
 * Renders the query field as a form, so that the keyboard's search key and Enter both arrive as a
 * submit. The text lives in `search.searchController`, not in the component: typing writes it
 * there and the field draws it back from there. Focus, blur and typing are passed on to `bar`,
 * which holds the state of the clear icon and the recent-query list. Submitting and clearing touch
 * both view models and then drop the focus.
 */
import { useEffect, useRef } from 'react';
import { useChangeNotifier } from '../../image_picker/logic/changeNotifier.ts';
import { p } from '../../utils/screenUtils.ts';
import { useNotifier } from '../../utils/useNotifier.ts';
import { assetPath, assetUrl } from '../data/bsAssets.ts';
import { S } from '../data/texts/S.ts';
import { type BingSearchViewModel, isPhotoEditorProduct } from '../logic/bingSearchViewModel.ts';
import { BsEventNames, sendBsEvent, sendQuerySent } from '../logic/bsEvents.ts';
import type { SearchBarViewModel } from '../logic/searchBarViewModel.ts';

/** Delay before the field takes the focus in search mode, in milliseconds. */
const SEARCH_MODE_FOCUS_MS = 300;

export interface CustomSearchBarProps {
  product: string;
  /**
   * Read on mount only, to decide whether the field asks for the focus; a later change has no
   * effect here.
   */
  searchOnly: boolean;
  searchBarHint: string | null;
  search: BingSearchViewModel;
  bar: SearchBarViewModel;
}

/** The search field: start icon, hint, clear icon; submit searches, focus shows the recent queries. */
export function CustomSearchBar({ product, searchOnly, searchBarHint, search, bar }: CustomSearchBarProps) {
  useChangeNotifier(bar);
  const text = useNotifier(search.searchController);
  const input = useRef<HTMLInputElement>(null);
  const texts = S.current;
  // Only null falls through to the product's text; an empty hint from the opener is kept and shows
  // no placeholder.
  const hint =
    searchBarHint ??
    (isPhotoEditorProduct(product)
      ? texts.photoPickerWebSearchPlaceholderForWQO
      : texts.photoPickerWebSearchPlaceholder);

  // biome-ignore lint/correctness/useExhaustiveDependencies: asks for the focus once, after the first build
  useEffect(() => {
    if (!searchOnly) return;
    // The timer is cleared on unmount, so a page closed within the 300 ms asks for no focus.
    const timer = setTimeout(() => input.current?.focus(), SEARCH_MODE_FOCUS_MS);
    return () => clearTimeout(timer);
  }, []);

  const submit = async () => {
    // Taken before the wait, as the user can type on while the search runs; the event below then
    // still names the query that was searched.
    const query = search.searchController.value;
    bar.updateIsShowRecordList();
    input.current?.blur();
    await search.performSearch(query);
    // Reached only when the search has settled without throwing, so a rejected search sends no
    // event.
    sendQuerySent('send_out_search', query);
  };

  const clear = () => {
    // The text and results side and the bar side are separate objects, so both have to be told.
    search.onClear();
    bar.onClear();
    input.current?.blur();
  };

  const icon = p(16);
  return (
    <form
      aria-label="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load the page anew.
        event.preventDefault();
        void submit();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: p(33),
        borderRadius: p(33) / 2,
        background: '#f1f1f1',
        padding: `0 ${p(10)}px`,
        gap: p(6),
      }}
    >
      <img src={assetUrl(assetPath('images/ico_bing_serch.png'))} alt="" style={{ width: icon, height: icon }} />
      <input
        ref={input}
        data-testid="bs-search-field"
        type="text"
        enterKeyHint="search"
        value={text}
        placeholder={hint}
        onChange={(event) => {
          search.searchController.value = event.target.value;
          // Passes true for 'cat' and false for '', so a field emptied by hand asks for the same
          // icon state as an empty one.
          bar.updateClearIconStatus(event.target.value !== '');
        }}
        onFocus={() => {
          // Runs on any focus, so the delayed focus of search mode is reported as well as a tap.
          sendBsEvent(BsEventNames.mainPage, 'search_bar');
          bar.onFocusChanged(true);
        }}
        onBlur={() => bar.onFocusChanged(false)}
        style={{
          flex: 1,
          minWidth: 0,
          border: 0,
          outline: 'none',
          background: 'transparent',
          fontSize: p(13),
          color: '#333',
          fontFamily: 'inherit',
          appearance: 'none',
        }}
      />
      {bar.isShowClearIcon && (
        <button
          type="button"
          data-testid="bs-clear"
          aria-label="clear"
          onPointerDown={(event) => event.preventDefault()}
          onClick={clear}
          style={{ border: 0, background: 'none', padding: 0, display: 'flex', cursor: 'pointer' }}
        >
          <img src={assetUrl(assetPath('images/ico_search_clear.png'))} alt="" style={{ width: icon, height: icon }} />
        </button>
      )}
    </form>
  );
}
