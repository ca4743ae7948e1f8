import { Log } from '../log.ts';
import { DELIMITERS } from './delimiters.ts';

/** Small text measures that decide which forbidden-word lists a prompt is checked against. */
export class LanguageRecognizerPlugin {
  private static tokenizationRegExp: RegExp | undefined;

  /** True when no UTF-16 code unit of the text is 128 or above (also for the empty text). */
  static isAsciiOnly(text: string): boolean {
    for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) >= 128) return false;
    return true;
  }

  /** The non-empty pieces of the text between delimiters; tabs and line breaks do not separate words. */
  static wordsCount(text: string): number {
    if (!LanguageRecognizerPlugin.tokenizationRegExp) {
      LanguageRecognizerPlugin.tokenizationRegExp = new RegExp(`[${DELIMITERS}]`);
      LanguageRecognizerPlugin.tokenizationRegExp.test('');
    }
    return text.split(LanguageRecognizerPlugin.tokenizationRegExp).filter((piece) => piece !== '').length;
  }

  /** Whether the platform's language recognition takes the text for English: this platform has none. */
  static async isEnglish(_text: string): Promise<boolean> {
    Log.d('[LanguageRecognizerPlugin][isEnglish] Android did not have NLLanguageRecognizer');
    return false;
  }
}
