/*
 * Checks two steps of localisation: preferred locale tags resolve to one supported locale, and the
 * provider turns that locale into rendered text. The resolution cases are pure function calls. The
 * provider cases mount small components that read texts through the hooks, then rerender with
 * other tags and watch the DOM. They load the real root tables, while a fixture stands for a
 * package's tables and holds back its Arabic one, so the moment of the switch can be observed.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type LocaleTables, localeTables } from '../../screen_kit/l10n/localeTables.ts';
import { AppLocalizations } from './AppLocalizations.tsx';
import { AppLocalizationDelegate, resolveSupportedLocale } from './appLocalizationDelegate.ts';
import { localeName, makeLocale, parseLocale } from './locale.ts';
import { useAppLocale, useS } from './useS.ts';

function OnOffLabels() {
  const s = useS();
  return (
    <p>
      {s.switch_off}|{s.switch_On}
    </p>
  );
}

/** The locale shown, a root text and a package's text, in one line. */
function Frame({ feature }: { feature: LocaleTables<{ title: string }> }) {
  // The package's table is read synchronously while rendering, with no wait of its own, so this
  // relies on the provider not to publish a locale before that table has arrived.
  const locale = useAppLocale();
  return (
    <p>
      {locale}|{useS().switch_off}|{feature.get(feature.nameFor(locale) ?? 'en').title}
    </p>
  );
}

describe('locale resolution', () => {
  it.each([
    [['zh-Hant-TW'], 'zh_Hant'],
    [['zh-TW'], 'zh_Hant'],
    [['zh-HK'], 'zh_Hant'],
    [['zh-Hans-HK'], 'zh_Hans'],
    [['zh-CN'], 'zh_Hans'],
    [['zh'], 'zh_Hans'],
    [['en-GB'], 'en'],
    [['in-ID'], 'id'],
    [['pt_BR'], 'pt'],
    [['he-IL', 'fr-CA'], 'fr'],
    [['he-IL'], 'en'],
    [[], 'en'],
  ])('%j resolves to "%s"', (tags, name) => {
    // Parsing comes first, so "in-ID" reaches the resolver as "id", and "pt_BR" splits at its
    // underscore like a hyphenated tag. Without any supported match the result is "en", for
    // "he-IL" alone as for an empty list.
    expect(localeName(resolveSupportedLocale(tags.map(parseLocale)))).toBe(name);
  });

  it('supports a locale by its language code alone, reading deprecated codes as current ones', () => {
    expect(AppLocalizationDelegate.isSupported({ languageCode: 'in' })).toBe(true);
    expect(AppLocalizationDelegate.isSupported(makeLocale('zh', 'Latn', 'SG'))).toBe(true);
    // "iw" is replaced by "he", which has no table here.
    expect(AppLocalizationDelegate.isSupported(makeLocale('iw'))).toBe(false);
    expect(makeLocale('my', undefined, 'BU').countryCode).toBe('MM');
    expect(AppLocalizationDelegate.shouldReload()).toBe(false);
  });
});

describe('AppLocalizations', () => {
  it('shows nothing until the table has loaded, then follows a change of locale', async () => {
    const { container, rerender } = render(
      <AppLocalizations locales={['th-TH']}>
        <OnOffLabels />
      </AppLocalizations>,
    );
    // Loading is asynchronous, so the first render is empty. The last load is kept in module
    // state: had an earlier case loaded Thai, the text would show at once and this would fail.
    expect(container.textContent).toBe('');
    expect(await screen.findByText('ปิด|เปิด')).toBeDefined();

    rerender(
      <AppLocalizations locales={['ar-EG']}>
        <OnOffLabels />
      </AppLocalizations>,
    );
    expect(await screen.findByText('إغلاق|تشغيل')).toBeDefined();
  });

  it('applies a new locale only once every package has its table: old texts and locale until then, no mixed frame', async () => {
    // A promise runs its executor at once, so this is assigned before anything can call it.
    let arrive!: () => void;
    const arabic = new Promise<{ texts: { title: string } }>((resolve) => {
      arrive = () => resolve({ texts: { title: 'عنوان' } });
    });
    const feature = localeTables(
      'gate fixture',
      { './en.texts.ts': async () => ({ texts: { title: 'Title' } }), './ar.texts.ts': () => arabic },
      (module: { texts: { title: string } }) => module.texts,
    );
    const { rerender } = render(
      <AppLocalizations locales={['en-US']}>
        <Frame feature={feature} />
      </AppLocalizations>,
    );
    expect(await screen.findByText('en|OFF|Title')).toBeDefined();
    rerender(
      <AppLocalizations locales={['ar-EG']}>
        <Frame feature={feature} />
      </AppLocalizations>,
    );
    // The root table of Arabic may load first: the frame still shows English throughout until the package's has.
    await act(async () => {});
    expect(screen.getByText('en|OFF|Title')).toBeDefined();
    // Only now can the combined load finish; locale, root text and package text then change
    // together.
    await act(async () => arrive());
    expect(await screen.findByText('ar|إغلاق|عنوان')).toBeDefined();
  });

  it('refuses useS outside the provider', () => {
    expect(() => render(<OnOffLabels />)).toThrow('useS() used outside <AppLocalizations>');
  });
});
