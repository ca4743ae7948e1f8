/*
 * Shows a row of buttons that open the developer pages, plus one that fills the stores behind
 * them. The page buttons come from a table of labels and page builders, and a tap pushes the built
 * page on the root navigator. Seeding is a separate step, and its outcome goes to the parent
 * through report.
 */
import type { ReactElement } from 'react';
import { DeveloperPage } from '../../../src/developer/ai_enhance/index.ts';
import {
  ColorPage,
  DeepLinkPage,
  EventLogPage,
  HttpLogPage,
  InfoPage,
  SharedPreferencePage,
  SystemLogPage,
  UrlParsePage,
} from '../../../src/developer/index.ts';
import { LogTextBtn } from '../../../src/screen_kit/index.ts';
import { QzWidget } from '../../../src/screen_kit/qzWidget.ts';
import { ColorUtils } from '../../../src/utils/colorUtils.ts';
import { Toast } from '../../../src/utils/index.ts';
import { RouteUtils } from '../../../src/utils/navigator/routeUtils.ts';
import { seedDeveloperStores } from './developerSeed.ts';
import styles from './KitPage.module.css';
import { KitSection } from './KitSection.tsx';

/** Opens each developer list page over stores that "SEED" fills with real records. */
export function DeveloperSection({ report }: { report: (what: string) => void }) {
  // Takes a builder and returns the tap handler, so the page element is created at the tap and not
  // on each render of this section.
  const open = (page: () => ReactElement) => () => void RouteUtils.route(QzWidget.rootNavigator, page());
  // The label is also the React key, so it must be unique. The sample URL has a port, a repeated
  // x, a plus sign and a z without a value, to give the parser page uneven input.
  const pages: [string, () => ReactElement][] = [
    ['HTTP LOG', () => <HttpLogPage />],
    ['SYSTEM LOG', () => <SystemLogPage />],
    ['PREFERENCES', () => <SharedPreferencePage />],
    ['COLOR', () => <ColorPage swatch={ColorUtils.generateMaterialColor(0xfff23b77)} />],
    ['URL PARSER', () => <UrlParsePage uri={new URL('https://example.com:8443/a/b?x=1&y=a+b&x=2&z')} />],
    ['EVENT LOG', () => <EventLogPage />],
    [
      'DEEP LINKS',
      () => (
        <DeepLinkPage
          onDeepLink={(address) => {
            // JSON quoting keeps an empty address or outer spaces visible in the report.
            report(`deep link ${JSON.stringify(address)}`);
            Toast.show(`Deep link: ${address}`);
          }}
        />
      ),
    ],
    ['DEVICE INFO', () => <InfoPage />],
    ['ENHANCE PAGE', () => <DeveloperPage />],
  ];
  // The seeding call handles success and failure in one then, so a failed seeding is reported and
  // not left as an unhandled rejection.
  return (
    <KitSection title="Developer pages">
      <div className={styles.row}>
        <LogTextBtn
          text="SEED"
          onTap={() =>
            void seedDeveloperStores().then(
              () => report('developer stores seeded'),
              (error: unknown) => report(`seeding failed: ${String(error)}`),
            )
          }
        />
        {pages.map(([label, page]) => (
          <LogTextBtn key={label} text={label} onTap={open(page)} />
        ))}
      </div>
    </KitSection>
  );
}
