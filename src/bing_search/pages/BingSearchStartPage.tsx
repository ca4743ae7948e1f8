import type { ReactNode } from 'react';
import { ScreenUtils } from '../../utils/screenUtils.ts';
import { BingSearchMainPage } from './BingSearchMainPage.tsx';

/** Takes the keyboard focus away when a tap lands outside an input field. */
function dropFocus(target: EventTarget | null): void {
  if (target instanceof HTMLElement && target.closest('input, textarea, [contenteditable="true"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/**
 * The search screen: a white frame with the opener's top bar over the search page. The frame keeps its height
 * when the keyboard opens (the keyboard covers the page; the recent queries keep above it).
 */
export function BingSearchStartPage({ appBar, enableBingSearch }: { appBar: ReactNode; enableBingSearch: boolean }) {
  // Until the screen size is known there is no scale: draw nothing.
  if (!ScreenUtils.isInitialised) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-testid="bs-start-page"
      onPointerDown={(event) => dropFocus(event.target)}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      {appBar}
      <div style={{ flex: 1, minHeight: 0 }}>
        <BingSearchMainPage enableBingSearch={enableBingSearch} />
      </div>
    </div>
  );
}
