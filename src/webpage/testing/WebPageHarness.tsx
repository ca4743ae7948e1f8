import type { ReactNode } from 'react';
import { MemoryWebViewPlatform, setWebViewPlatform } from '../../platform/webview/index.ts';
import { KitHarness } from '../../screen_kit/testing/KitHarness.tsx';
import type { NavigatorKey } from '../../utils/navigator/navigatorState.ts';
import type { QzWebPageParam } from '../data/qzWebPageParam.ts';
import { QzWebPageLocalizationsScope } from '../data/texts/QzWebPageLocalizationsScope.tsx';
import { WebPageUtils } from '../data/webPageUtils.ts';

/** The origin of the listed test content. */
export const LISTED = 'https://content.example';

/** A page environment naming `LISTED` (its terms and privacy pages) and a few domains. */
export function testWebPageParam(overrides: Partial<QzWebPageParam> = {}): QzWebPageParam {
  return {
    productKey: 'dxr',
    serverDomain: null,
    product: 'Lumora Makeup',
    appVersion: '8.0.0',
    versionType: 'for Android',
    position5: null,
    position6: null,
    tosUrl: `${LISTED}/terms.html?type=terms`,
    privacyUrl: `${LISTED}/privacy.html?type=privacy-policy`,
    userId: 'user-1',
    position10: false,
    contentVersion: '1.0',
    position12: null,
    domainProvider: async () =>
      new Map<string, unknown>([
        ['productiondomain', 'api.example'],
        ['feedbackdomain', 'http://feedback.example:8080/path'],
        ['adDomain', 7],
        ['sendFeedback', true],
      ]),
    supportFunctions: ['share'],
    aiAvatarVersion: '2',
    builtInColor: true,
    ...overrides,
  };
}

/** Sets memory web views and the environment; answers the platform to read the views from. */
export function setUpWebPageTest(param: QzWebPageParam = testWebPageParam()): MemoryWebViewPlatform {
  const views = new MemoryWebViewPlatform('Mozilla/5.0 (test)', 'http://module.example');
  setWebViewPlatform(views);
  WebPageUtils.configure(param);
  return views;
}

/** The frame a feature engine gives the page: kit harness, the navigator key handed to the package, its texts. */
export function WebPageHarness({
  navigatorKey,
  locale = 'en',
  children,
}: {
  navigatorKey: NavigatorKey;
  locale?: string;
  children?: ReactNode;
}) {
  WebPageUtils.navigatorKey = navigatorKey;
  return (
    <QzWebPageLocalizationsScope locale={locale}>
      <KitHarness navigatorKey={navigatorKey} locale={locale}>
        {children}
      </KitHarness>
    </QzWebPageLocalizationsScope>
  );
}
