// The entry tabs' two bars: the row of main tabs (the chosen one bold and underlined in the theme colour) and the
// pill bar of the visible main category's sections.
import type { RefObject } from 'react';
import type { GetCategoryCategoryList } from '../../../ai_service/catalogue/catalogueModels.ts';
import { cssColor } from '../../../screen_kit/themeTypes.ts';
import { p, tablet } from '../../../utils/screenUtils.ts';
import { Wv } from '../logic/wv.ts';
import { categoryLabel } from './entryTabNames.ts';
import type { StyleTabsConfig } from './styleTabsConfig.ts';

/** The main tabs; with pills or a filled row they start at the leading edge, else they are centred. */
export function MainTabRow({
  mains,
  mainIndex,
  config,
  onTap,
}: {
  /**
   * An entry without a `categoryId` takes its position as its key, so the order should stay stable
   * while the row is mounted.
   */
  mains: readonly GetCategoryCategoryList[];
  /**
   * Held by the parent; the row has no state of its own, so the highlight moves only when a new
   * index is passed in. An index outside the list leaves every tab unselected.
   */
  mainIndex: number;
  /**
   * With `tabsFillRow` the tabs share the width equally and may shrink to nothing, so
   * `tabMinWidth` is ignored. Otherwise each tab is at least as wide as the scaled `tabMinWidth`
   * entry, 60 and 100 standing in for a missing pair, and the row scrolls when they overflow.
   */
  config: Pick<StyleTabsConfig, 'showPills' | 'tabsFillRow' | 'tabMinWidth'>;
  /**
   * Called for the chosen tab as well; `EntryTabWidget` drops that case itself.
   */
  onTap: (index: number) => void;
}) {
  // Read on each render without a subscription, so a theme replaced through `Wv.theme` shows at
  // the next render.
  const theme = cssColor(Wv.theme.primaryColor);
  const showPills = config.showPills;
  return (
    <div
      role="tablist"
      style={{
        display: 'flex',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        height: tablet(p(30), p(40)),
        borderBottom: `${tablet(p(2), p(3))}px solid #eeeeee`,
        paddingInline: showPills && !config.tabsFillRow ? p(8) : 0,
        justifyContent: showPills || config.tabsFillRow ? 'flex-start' : 'center',
      }}
    >
      {mains.map((main, index) => (
        <button
          key={main.categoryId ?? index}
          type="button"
          role="tab"
          aria-selected={index === mainIndex}
          data-testid="main-tab"
          onClick={() => onTap(index)}
          style={{
            ...(config.tabsFillRow ? { flex: '1 1 0', minWidth: 0, maxHeight: p(40) } : {}),
            ...(config.tabsFillRow
              ? {}
              : {
                  minWidth: tablet(p(config.tabMinWidth?.[0] ?? 60), p(config.tabMinWidth?.[1] ?? 100)),
                  maxHeight: 40,
                }),
            border: 'none',
            background: 'none',
            padding: `0 ${p(8)}px`,
            whiteSpace: 'nowrap',
            fontSize: tablet(p(13), p(18)),
            fontWeight: index === mainIndex ? 700 : 400,
            color: index === mainIndex ? '#333333' : '#999999',
            borderBottom: index === mainIndex ? `2px solid ${theme}` : '2px solid transparent',
          }}
        >
          {categoryLabel(main)}
        </button>
      ))}
    </div>
  );
}

/** The pills of the visible main category; the chosen one filled in the theme colour. */
export function PillBar({
  labels,
  chosenIndex,
  barRef,
  onTap,
}: {
  /**
   * Positions here are pill positions, not sub-category positions: when the category has a hot
   * list the parent puts its label first, so the first sub-category sits at 1.
   */
  labels: readonly string[];
  /**
   * Changes by taps and also by the list's scrolling, which the parent turns into a pill index.
   */
  chosenIndex: number;
  /**
   * The parent searches this element for `aria-selected="true"` and scrolls that pill into view,
   * so the ref and the attribute must stay together.
   */
  barRef: RefObject<HTMLDivElement | null>;
  /**
   * A tap on the chosen pill is reported too: the parent then leaves the index alone but scrolls
   * the list back to the section's start.
   */
  onTap: (index: number) => void;
}) {
  const theme = cssColor(Wv.theme.primaryColor);
  return (
    <div
      ref={barRef}
      role="tablist"
      data-testid="pill-bar"
      style={{
        display: 'flex',
        gap: p(6),
        overflowX: 'auto',
        scrollbarWidth: 'none',
        height: tablet(p(16), p(22)),
        marginTop: tablet(p(6), p(10)),
        marginBottom: tablet(p(3), p(5)),
        paddingInline: p(8),
      }}
    >
      {labels.map((label, index) => {
        // Compared by position, so two sections with the same label never light up together.
        const chosen = index === chosenIndex;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: a main category's pills never change
            key={index}
            type="button"
            role="tab"
            aria-selected={chosen}
            data-testid="pill"
            onClick={() => onTap(index)}
            style={{
              flex: 'none',
              border: 'none',
              borderRadius: 999,
              padding: `0 ${p(8)}px`,
              whiteSpace: 'nowrap',
              fontSize: tablet(p(11), p(16)),
              background: chosen ? theme : 'transparent',
              color: chosen ? '#ffffff' : '#666666',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
