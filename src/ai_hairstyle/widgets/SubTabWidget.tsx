import { p, tablet } from '../../utils/screenUtils.ts';
import { HS_ACCENT, HS_LABEL, type TabBarProps, useSelectedTabInView } from './tabBars.ts';

/** Height of the sub-category bar in CSS pixels: 28 scaled points on phones, 40 on tablets (width unbounded). */
export function subTabWidgetHeight(): number {
  return tablet(p(28), p(40));
}

/** The sub-category pills: the selected one white on an accent pill, the others dark on white; scrolls. */
export function SubTabWidget({ tabs, onTap, selectedIndex }: TabBarProps) {
  const bar = useSelectedTabInView(selectedIndex);
  const gap = tablet(p(6), p(9));
  const pill = tablet(p(16), p(22));
  return (
    <div
      style={{
        height: subTabWidgetHeight(),
        background: '#FFFFFF',
        padding: `${gap}px 0`,
        boxSizing: 'border-box',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        ref={bar}
        role="tablist"
        style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', maxWidth: '100%' }}
      >
        {tabs.map((tab, i) => {
          const selected = i === selectedIndex;
          const fontSize = tablet(p(12), p(17));
          return (
            <button
              key={tab.id}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => onTap(i)}
              style={{
                flex: '0 0 auto',
                // The pill fills the bar's inner height (16 scaled points on phones, 22 on tablets), its label
                // centred in it: a fixed top padding on a 17-point tablet label would push it out of the pill.
                height: '100%',
                maxHeight: p(22),
                display: 'flex',
                alignItems: 'center',
                padding: `0 ${tablet(p(6), p(10))}px`,
                border: 'none',
                borderRadius: pill / 2,
                background: selected ? HS_ACCENT : 'transparent',
                color: selected ? '#FFFFFF' : HS_LABEL,
                fontSize,
                // A forced strut with room for descenders: every label line is the same height.
                lineHeight: `${Math.round(fontSize * 1.2)}px`,
                fontWeight: 600,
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
