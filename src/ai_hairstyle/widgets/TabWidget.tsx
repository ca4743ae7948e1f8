import { p, tablet } from '../../utils/screenUtils.ts';
import { HS_ACCENT, HS_LABEL, type TabBarProps, useSelectedTabInView } from './tabBars.ts';

/** Height of the category bar in CSS pixels: 30 scaled points on phones, 40 on tablets (width unbounded). */
export function tabWidgetHeight(): number {
  return tablet(p(30), p(40));
}

/**
 * The main category tabs: a white bar with a light bottom line; the selected tab has an accent label and an
 * underline as thick as that line. A few tabs share the width evenly, many scroll.
 */
export function TabWidget({ tabs, onTap, selectedIndex }: TabBarProps) {
  const bar = useSelectedTabInView(selectedIndex);
  const line = tablet(p(3), p(2));
  const minWidth = tabs.length > 0 ? Math.floor((window.innerWidth - p(18)) / tabs.length) : 0;
  return (
    <div
      style={{
        height: tabWidgetHeight(),
        background: '#FFFFFF',
        boxShadow: `inset 0 -${line}px 0 #F1F1F1`,
        overflow: 'hidden',
      }}
    >
      <div
        ref={bar}
        role="tablist"
        style={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          padding: `0 ${p(9)}px`,
          boxSizing: 'border-box',
        }}
      >
        {tabs.map((tab, i) => {
          const selected = i === selectedIndex;
          return (
            <button
              key={tab.id}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => onTap(i)}
              style={{
                flex: '0 0 auto',
                minWidth,
                maxHeight: p(40),
                padding: `0 ${p(2)}px`,
                border: 'none',
                background: 'none',
                boxShadow: selected ? `inset 0 -${line}px 0 ${HS_ACCENT}` : 'none',
                color: selected ? HS_ACCENT : HS_LABEL,
                fontSize: tablet(p(13), p(18)),
                fontWeight: selected ? 700 : 400,
                whiteSpace: 'nowrap',
                textAlign: 'center',
                cursor: 'pointer',
              }}
            >
              {tab.name}
            </button>
          );
        })}
      </div>
    </div>
  );
}
