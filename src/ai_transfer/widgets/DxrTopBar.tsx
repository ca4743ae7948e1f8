/*
 * Lays out the main page's header and passes the help and photo taps straight to its caller. The
 * one thing it handles itself is the title, which counts its taps and, once enough have come,
 * pushes a placeholder page onto the surrounding navigator.
 */
import { useRef } from 'react';
import { CmTopBar, CmTopBarBtn, CmTopBarTitle } from '../../screen_kit/CmTopBar.tsx';
import { PlaceholderPage } from '../../screen_kit/PlaceholderPage.tsx';
import { cssColor } from '../../screen_kit/themeTypes.ts';
import { CmPageTransition } from '../../utils/navigator/route.ts';
import { useNavigator } from '../../utils/navigator/routeContext.ts';
import { RouteUtils } from '../../utils/navigator/routeUtils.ts';
import { p } from '../../utils/screenUtils.ts';
import { XF_THEME } from '../data/xfInitParam.ts';
import { xfAssetUrl } from './xfAssets.ts';
import { xfCss } from './xfColors.ts';

export interface DxrTopBarProps {
  title: string;
  showHelp: boolean;
  onHelp: () => void;
  onPhoto: () => void;
}

/** Title taps before the one that opens the developer page. */
const tapsBeforeDeveloperPage = 5;

/** The main page's top bar: help and photo buttons on the left, the title in the centre (its sixth tap opens the developer page). */
export function DxrTopBar({ title, showHelp, onHelp, onPhoto }: DxrTopBarProps) {
  // Kept in a ref because nothing drawn depends on it, so a tap causes no new render. The count
  // has no time limit and is lost when the bar unmounts.
  const taps = useRef(0);
  const navigator = useNavigator();
  const tapTitle = (): void => {
    // Five taps raise the count from 0 to 5; the sixth finds 5, resets it to 0 and opens the page,
    // so six more are needed next time.
    if (taps.current >= tapsBeforeDeveloperPage) {
      taps.current = 0;
      void RouteUtils.route(navigator, <PlaceholderPage title="Developer page" />, {
        transition: CmPageTransition.slideUp,
      });
    } else taps.current += 1;
  };
  // Only the size and weight are taken from this style; the colour comes from the theme's text
  // colour.
  const style = XF_THEME.topBarTextStyle(p(1));
  return (
    <CmTopBar
      backgroundColor="#ffffff"
      leadingWidth={p(100)}
      leading={
        <div style={{ display: 'flex', alignItems: 'center', width: p(100) }}>
          {showHelp && <CmTopBarBtn image={xfAssetUrl('images/btn_question.png')} onTap={onHelp} label="help" />}
          <CmTopBarBtn
            image={xfAssetUrl('images/btn_photopicker.png')}
            color={xfCss.text}
            onTap={onPhoto}
            label="photo"
          />
        </div>
      }
      center={
        <button type="button" data-testid="dxr-title" onClick={tapTitle} style={titleButton}>
          <CmTopBarTitle
            text={title}
            style={{ fontSize: style.fontSize, fontWeight: style.fontWeight, color: cssColor(XF_THEME.textColor) }}
          />
        </button>
      }
    />
  );
}

/**
 * Strips the browser's button look and fills the parent, so taps beside the text count too.
 */
const titleButton = {
  border: 'none',
  background: 'none',
  padding: 0,
  width: '100%',
  height: '100%',
  cursor: 'pointer',
} as const;
