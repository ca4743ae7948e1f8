import type { CSSProperties, ReactNode } from 'react';
import { cmColorVar } from '../../screen_kit/cmColorScheme.ts';
import { p, ScreenUtils } from '../../utils/screenUtils.ts';

/**
 * The frame the look transfer's dialogs share: the card colour, corners of radius 4, a fixed width in design
 * points centred on the screen (each side inset is half of what is left) and 20 points above and below.
 */
export function DialogFrame({
  width,
  children,
  style,
  testId,
}: {
  /** Design points. */
  width: number;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  const side = Math.max((ScreenUtils.width - p(width)) / 2, 0);
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid={testId}
      style={{
        position: 'relative',
        background: cmColorVar.cmCardBgColor,
        borderRadius: p(4),
        width: p(width),
        margin: `${p(20)}px ${side}px`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A vertical gap in design points. */
export function Gap({ height }: { height: number }) {
  return <div style={{ height: p(height), flex: 'none' }} />;
}
