import type { CSSProperties, ReactNode } from 'react';
import { CmTopBar } from '../../screen_kit/CmTopBar.tsx';
import { cmColorVar } from '../../screen_kit/cmColorScheme.ts';
import type { TextStyle } from '../../screen_kit/textUtils.ts';

/** The bar's box at a theme's height: the kit's bar centred in it, the rest in the bar's colour. */
function themedBarBox(height: number, color: string | undefined): CSSProperties {
  return {
    height,
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    background: color ?? cmColorVar.cmMainBgColor,
  };
}

/** A developer page, always left to right: the common top bar (back arrow, title, actions) over a body that fills the rest. */
export function DevPageFrame({
  title,
  leading,
  actions,
  children,
  background = cmColorVar.cmPageBgColor,
  barColor,
  titleStyle,
  barHeight,
  testId,
}: {
  title: string;
  /** In place of the bar's back arrow. */
  leading?: ReactNode;
  actions?: readonly ReactNode[];
  children: ReactNode;
  background?: string;
  barColor?: string | undefined;
  titleStyle?: TextStyle | undefined;
  /** A bar height of the feature's theme; the kit's otherwise. */
  barHeight?: number | undefined;
  testId?: string;
}) {
  return (
    // Fixed English texts: left to right in every locale.
    <div
      dir="ltr"
      data-testid={testId}
      data-dev-page={title}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}
    >
      <div style={{ flex: 'none', ...(barHeight === undefined ? {} : themedBarBox(barHeight, barColor)) }}>
        <CmTopBar
          title={title}
          leading={leading}
          actions={actions}
          backgroundColor={barColor}
          titleStyle={titleStyle}
        />
      </div>
      {children}
    </div>
  );
}
