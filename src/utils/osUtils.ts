/** The platform the module runs on: always the phone platform's WebView. */
export class OsUtils {
  static readonly isAndroid = true;
  static readonly isWindows = false;

  /**
   * The platform locale name in the form language_Script_COUNTRY: the browser's language tag with "-" replaced
   * by "_" (zh-Hant-TW becomes zh_Hant_TW). Empty when the browser names none.
   */
  static get localeName(): string {
    const tag = typeof navigator === 'undefined' ? '' : (navigator.language ?? '');
    return tag.replaceAll('-', '_');
  }
}
