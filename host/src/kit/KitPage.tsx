/*
 * Renders the kit's sections under one top bar, inside a harness that supplies the theme and two
 * localization scopes that supply texts. The sections do not know of one another: they hand plain
 * strings up through a callback, and the page keeps the latest one in state and prints it near the
 * top. One locale value feeds both scopes, the harness and the portrait section, so they switch
 * language together.
 */
import { useState } from 'react';
import { QzImagePickerLocalizationsScope } from '../../../src/image_picker/index.ts';
import { CmTopBar } from '../../../src/screen_kit/index.ts';
import { darkKitTheme, KitHarness, lightKitTheme } from '../../../src/screen_kit/testing/KitHarness.tsx';
import { QzWebPageLocalizationsScope } from '../../../src/webpage/index.ts';
import { ButtonsSection } from './ButtonsSection.tsx';
import { DialogsSection } from './DialogsSection.tsx';
import styles from './KitPage.module.css';
import { ListsSection } from './ListsSection.tsx';
import { PickerSection } from './PickerSection.tsx';
import { PortraitSection } from './portrait/PortraitSection.tsx';
import { WebPageSection } from './WebPageSection.tsx';

function KitContent({ locale }: { locale: string }) {
  // A new report replaces the one before it, so a test has to read this text before it triggers
  // the next action.
  const [last, setLast] = useState('nothing yet');
  return (
    <div className={styles.page}>
      <CmTopBar title="Screen kit" leading={<span />} elevated />
      <p className={styles.heading} data-testid="kit-last">
        Last answer: {last}
      </p>
      <ButtonsSection onTap={setLast} />
      <DialogsSection report={setLast} />
      <ListsSection report={setLast} />
      <PickerSection report={setLast} />
      <PortraitSection report={setLast} locale={locale} />
      <WebPageSection report={setLast} />
    </div>
  );
}

/** Every component of the screen kit in its states; `?theme=dark`, `?locale=ar` pick the frame. */
export function KitPage({ dark = false, locale = 'en' }: { dark?: boolean; locale?: string }) {
  return (
    <QzImagePickerLocalizationsScope locale={locale}>
      <QzWebPageLocalizationsScope locale={locale}>
        <KitHarness theme={dark ? darkKitTheme : lightKitTheme} locale={locale}>
          <KitContent locale={locale} />
        </KitHarness>
      </QzWebPageLocalizationsScope>
    </QzImagePickerLocalizationsScope>
  );
}
