import { hostLocale } from './deviceLocale.ts';

/** The platform the module runs on: always the phone platform's WebView. */
export class OsUtils {
  static readonly isAndroid = true;
  static readonly isWindows = false;

  /**
   * The platform locale name in the form language_Script_COUNTRY: the device locale's tag (the host's locale, else
   * the browser's language) with "-" replaced by "_" (zh-Hant-TW becomes zh_Hant_TW). Empty when none is known.
   */
  static get localeName(): string {
    const tag = hostLocale() ?? (typeof navigator === 'undefined' ? '' : (navigator.language ?? ''));
    return tag.replaceAll('-', '_');
  }
}
