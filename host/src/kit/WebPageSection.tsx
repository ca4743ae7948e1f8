/*
 * Opens a web page of the user's choice in a bottom sheet and reports what happens to it. The form
 * fields are local state, read at the moment the button is tapped, so later edits do not reach a
 * sheet that is already open. Opening first prepares shared settings (navigator key, page
 * parameters, launcher) and then starts the route, which relies on them.
 */
import { useState } from 'react';
import { setLauncher } from '../../../src/platform/webview/index.ts';
import { TextBtn } from '../../../src/screen_kit/index.ts';
import { QzWidget } from '../../../src/screen_kit/qzWidget.ts';
import { p, Toast } from '../../../src/utils/index.ts';
import { testContentOrigin } from '../../../src/utils/settings.ts';
import { GeneralWebPage, type QzWebPageParam, WebPageUtils } from '../../../src/webpage/index.ts';
import { testWebPageParam } from '../../../src/webpage/testing/WebPageHarness.tsx';
import { KitSection } from './KitSection.tsx';

/** The page environment of a feature engine on the reference host: its domains name the server's test content. */
export function kitWebPageParam(content = testContentOrigin()): QzWebPageParam {
  // Both domain names map to the same origin, so a page gets the local content whichever of the
  // two it asks for. The legal addresses differ just in their `type` value.
  return testWebPageParam({
    tosUrl: `${content}/legal.html?locale=en_US&type=terms`,
    privacyUrl: `${content}/legal.html?locale=en_US&type=privacy-policy`,
    domainProvider: async () =>
      new Map<string, unknown>([
        ['productiondomain', content],
        ['testbeddomain', content],
        ['sendFeedback', false],
        ['adHours', '6'],
      ]),
    builtInColor: false,
  });
}

/**
 * The general web page on any address, as a feature opens it: in the root navigator's full-height sheet, with or
 * without the top bar. Mail links go to a launcher that reports them here.
 */
export function WebPageSection({ report }: { report: (what: string) => void }) {
  const [address, setAddress] = useState(`${testContentOrigin()}/bridge.html`);
  const [title, setTitle] = useState('Web page');
  const [topBar, setTopBar] = useState(true);
  const open = () => {
    WebPageUtils.navigatorKey = QzWidget.navigatorKey;
    // Configures the page utilities when nothing has done so yet, and so leaves parameters
    // installed earlier by another feature in place.
    if (!WebPageUtils.paramOrNull) WebPageUtils.configure(kitWebPageParam());
    // Set again on each opening, so the launcher calls the `report` of the current render. It
    // shows the address and answers true without leaving the page.
    setLauncher({
      open: async (url) => {
        report(`launcher ${url}`);
        Toast.show(`The host would open ${url}`);
        return true;
      },
    });
    // The promise settles when the sheet is gone, which is when the closing is reported; events
    // during its life arrive through `onEvent`.
    void GeneralWebPage.goRouteBottomSheet(
      QzWidget.rootNavigator,
      <GeneralWebPage url={address} title={title} showTopBar={topBar} onEvent={(name) => report(`event ${name}`)} />,
    ).then(() => report('web page closed'));
  };
  return (
    <KitSection title="General web page">
      <label style={{ display: 'block', margin: `${p(6)}px 0`, fontSize: 13 }}>
        Address{' '}
        <input
          data-testid="webpage-address"
          value={address}
          onChange={(event) => setAddress(event.target.value)}
          style={{ width: '100%' }}
        />
      </label>
      <label style={{ display: 'block', margin: `${p(6)}px 0`, fontSize: 13 }}>
        Title <input data-testid="webpage-title" value={title} onChange={(event) => setTitle(event.target.value)} />
      </label>
      <label style={{ display: 'block', margin: `${p(6)}px 0`, fontSize: 13 }}>
        <input
          type="checkbox"
          data-testid="webpage-topbar"
          checked={topBar}
          onChange={(event) => setTopBar(event.target.checked)}
        />{' '}
        Top bar
      </label>
      <div data-testid="webpage-open">
        <TextBtn text="Open the web page" enabled onTap={open} />
      </div>
    </KitSection>
  );
}
