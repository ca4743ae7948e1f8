import { lazyModule } from '../../platform/loader/index.ts';
import { WebPageUtils } from '../../webpage/data/webPageUtils.ts';

// The general web page loads when a page is first shown: no engine's first frame needs it.
const webPageModule = lazyModule(() => import('../../webpage/pages/GeneralWebPage.tsx'));

/**
 * The bridges' show-web-page: the general web page for `url` with its top bar and `title`, in the full-height
 * sheet of the navigator at `WebPageUtils.navigatorKey`; completes when the sheet closes.
 */
export async function showWebPageSheet(title: string, url: string): Promise<void> {
  const navigator = WebPageUtils.navigatorKey?.current;
  if (!navigator) throw new Error('Null check operator used on a null value: currentContext');
  const { GeneralWebPage } = await webPageModule();
  await GeneralWebPage.goRouteBottomSheet(
    navigator,
    <GeneralWebPage url={url} title={title} showTopBar onPageBuild={() => {}} />,
  );
}
