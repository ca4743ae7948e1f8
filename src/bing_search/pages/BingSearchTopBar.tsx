import { CmTopBar, CmTopBarBtn, CmTopBarTitle } from '../../screen_kit/CmTopBar.tsx';
import type { TextStyle } from '../../screen_kit/textUtils.ts';
import { useRoute } from '../../utils/navigator/routeContext.ts';
import { p } from '../../utils/screenUtils.ts';

/** The bar's title style: the kit's default title style at 14 scaled points, weight 500. */
export function bingSearchTitleStyle(): TextStyle {
  return { ...CmTopBarTitle.defaultStyle(), fontSize: p(14), fontWeight: 500 };
}

/**
 * The top bar of the `bingSearchMain` entry: flat, a close button in a slot 31 scaled points wide, an empty
 * title. Close pops the page when its navigator can go back, else the user leaves the search (`onLeave` tells the
 * host).
 */
export function BingSearchTopBar({ onLeave }: { onLeave: () => void }) {
  const route = useRoute();
  const close = () => {
    const navigator = route?.navigator;
    if (navigator?.canPop()) navigator.pop();
    else onLeave();
  };
  const titleStyle = bingSearchTitleStyle();
  return (
    <CmTopBar
      elevated={false}
      backgroundColor="#fff"
      leading={CmTopBarBtn.close(close, '#000')}
      leadingWidth={p(31)}
      center={<CmTopBarTitle text="" style={titleStyle} />}
      titleStyle={titleStyle}
    />
  );
}
