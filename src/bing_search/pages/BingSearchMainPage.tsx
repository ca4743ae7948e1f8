/*
 * Draws the search screen and ties the query to what appears below the header. The search view
 * model supplies the entry type and the results, the bar view model supplies the clear icon and
 * the recent-query list, and both are handed to the header so that the field and the overlay act
 * on the same objects. At each render the entry type and the presence of results become one area
 * name, which picks the widget to show. A tapped recent query skips the field's submit handler but
 * ends in the same `performSearch`.
 */
import { useEffect, useState } from 'react';
import { useChangeNotifier } from '../../image_picker/logic/changeNotifier.ts';
import { AutoSizeText } from '../../screen_kit/AutoSizeText.tsx';
import { TextUtils } from '../../screen_kit/textUtils.ts';
import { WaitingCursor } from '../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../utils/log.ts';
import { p } from '../../utils/screenUtils.ts';
import { setting } from '../../utils/settings.ts';
import { BsParam } from '../data/bsParamHolder.ts';
import { S } from '../data/texts/S.ts';
import { BingSearchViewModel } from '../logic/bingSearchViewModel.ts';
import { sendPageShown, sendQuerySent } from '../logic/bsEvents.ts';
import { resultAreaOf } from '../logic/entryType.ts';
import { PermissionStateManager } from '../logic/permissionStateManager.ts';
import { SearchBarViewModel } from '../logic/searchBarViewModel.ts';
import { CustomSearchBar } from '../widgets/CustomSearchBar.tsx';
import { RecordListWidget } from '../widgets/RecordListWidget.tsx';
import { ResultEmptyWidget } from '../widgets/ResultEmptyWidget.tsx';
import { SearchEntryWidget } from '../widgets/SearchEntryWidget.tsx';
import { SearchResultWidget } from '../widgets/SearchResultWidget.tsx';

/** Opens the provider's privacy statement; an empty setting opens nothing. */
function openPrivacy(title: string): void {
  const address = setting('searchPrivacyUrl');
  if (!address) {
    Log.w('[BingSearchMainPage] no privacy statement address is set');
    return;
  }
  // The optional call ends the whole chain when the opener set no `showWebPage`, so `.catch` is
  // not reached on `undefined` and the tap does nothing.
  BsParam.current
    .showWebPage?.(title, address, '')
    .catch((error: unknown) => Log.e('[BingSearchMainPage] showWebPage failed', error));
}

/**
 * The web image search screen: the search header (when enabled) over the result area, with the recent-query
 * overlay on top while it is shown. Owns its three state objects and disposes of them when it goes.
 */
export function BingSearchMainPage({ enableBingSearch = true }: { enableBingSearch?: boolean }) {
  const env = BsParam.current.env;
  // The function form runs on mount only, so later renders keep the same view models. A change of
  // `startAtSearchEntry` while the screen is up is therefore not picked up.
  const [search] = useState(() => new BingSearchViewModel(env.startAtSearchEntry));
  const [bar] = useState(() => new SearchBarViewModel(env.startAtSearchEntry));
  const [permission, setPermission] = useState<PermissionStateManager | null>(null);
  // The view models keep their identity while their content changes, which React cannot notice by
  // itself. This component reads `entryType`, `results` and `isShowRecordList` during render, so
  // it has to follow both notifiers.
  useChangeNotifier(search);
  useChangeNotifier(bar);
  const texts = S.current;

  useEffect(() => {
    sendPageShown();
  }, []);
  useEffect(
    () => () => {
      search.dispose();
      bar.dispose();
    },
    [search, bar],
  );
  // Each cleanup sees the `permission` of its own render. The first one holds null and does
  // nothing; the one set up after the manager exists disposes of it when the page goes.
  useEffect(() => () => permission?.dispose(), [permission]);

  // Worked out at each render instead of being stored, so the area cannot drift from the view
  // model.
  const area = resultAreaOf(search.entryType, search.results.length > 0);
  // The permission state is made the first time the recent photos are shown.
  useEffect(() => {
    // The `!permission` test keeps this to one manager, which is kept when the area changes and is
    // used again on return. Effects run after the render, so the first pass with 'recentPhotos'
    // draws an empty area until the state is set.
    if (area === 'recentPhotos' && !permission) setPermission(new PermissionStateManager());
  }, [area, permission]);

  const tapQuery = (query: string) => {
    // Sent before the search starts, so a tapped query is counted whatever the search brings; the
    // field's own submit reports after its search instead.
    sendQuerySent('recent_search', query);
    (document.activeElement as HTMLElement | null)?.blur();
    // A tapped query does not pass through the field's `onChange`, which otherwise sets the clear
    // icon from the text, so the icon is switched on here.
    bar.updateClearIconStatus(true);
    bar.updateIsShowRecordList();
    void search.performSearch(query);
  };

  const current = BsParam.current.env;
  return (
    <div
      data-testid="bs-main-page"
      data-entry={search.entryType}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, background: '#fff' }}
    >
      {enableBingSearch && (
        <div style={{ padding: `${p(8)}px ${p(12)}px ${p(4)}px`, display: 'flex', flexDirection: 'column', gap: p(8) }}>
          <AutoSizeText
            text={texts.photoPickerWebSearchTitle}
            style={{ fontSize: p(18), fontWeight: 700, color: '#333' }}
            sizes={TextUtils.genSizeList(p(18), p(10), p(1))}
            maxLines={1}
          />
          <CustomSearchBar
            product={current.product}
            searchOnly={search.searchOnly}
            searchBarHint={current.searchHint}
            search={search}
            bar={bar}
          />
          <div style={{ fontSize: p(11), color: '#999' }}>
            {texts.photoPickerWebSearchPoweredBy}
            {': '}
            <button
              type="button"
              data-testid="bs-privacy"
              onClick={() => openPrivacy(texts.photoPickerWebSearchPrivacy)}
              style={{
                border: 0,
                background: 'none',
                padding: 0,
                color: 'inherit',
                fontSize: 'inherit',
                fontFamily: 'inherit',
                textDecoration: 'underline',
                cursor: 'pointer',
              }}
            >
              {texts.photoPickerWebSearchPrivacy}
            </button>
          </div>
        </div>
      )}
      <div data-testid="bs-result-area" data-area={area} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {area === 'empty' && <ResultEmptyWidget />}
        {area === 'busy' && <WaitingCursor />}
        {area === 'results' && <SearchResultWidget results={search.results} />}
        {area === 'recentPhotos' && permission && <SearchEntryWidget permission={permission} />}
        {bar.isShowRecordList && (
          <RecordListWidget
            recordList={bar.recordList}
            product={current.product}
            suggestion={current.suggestionText}
            onTapQuery={tapQuery}
          />
        )}
      </div>
    </div>
  );
}
