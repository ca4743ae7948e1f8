import type { Locale } from './locale.ts';
import { localeName } from './locale.ts';
import { initializeMessages, lookupMessage, setDefaultMessageLocale } from './messagesAll.ts';
import { canonicalizedLocale } from './verifiedLocale.ts';

/**
 * The root package's texts. An instance holds no state: every getter reads the table of the default message
 * locale that the last load set, and shows its English text when that table or its key is missing.
 */
export class S {
  static #current: S | undefined;
  static #loads = 0;

  /** The instance of the last load; reading it before any load is a programming error. */
  static get current(): S {
    if (!S.#current) throw new Error('S.current read before S.load');
    return S.#current;
  }

  /**
   * Loads the texts of `locale` and makes them the texts of every getter. Whatever table is found, the canonical
   * name becomes the default message locale; a load overtaken by a later one changes nothing when it completes.
   */
  static async load(locale: Locale): Promise<S> {
    const generation = ++S.#loads;
    const name = canonicalizedLocale(localeName(locale));
    await initializeMessages(name);
    const texts = new S();
    if (generation === S.#loads) {
      setDefaultMessageLocale(name);
      S.#current = texts;
    }
    return texts;
  }

  /** Label after the on/off bar's switch. */
  get switch_On(): string {
    return lookupMessage('ON', 'switch_On');
  }

  /** Label before the on/off bar's switch. */
  get switch_off(): string {
    return lookupMessage('OFF', 'switch_off');
  }

  get common_cancel(): string {
    return lookupMessage('Cancel', 'common_cancel');
  }

  get shutterstock_search(): string {
    return lookupMessage('Search', 'shutterstock_search');
  }

  get shutterstock_search_record(): string {
    return lookupMessage('Record', 'shutterstock_search_record');
  }

  get shutterstock_license_info(): string {
    return lookupMessage('Powered by Shutterstock', 'shutterstock_license_info');
  }

  get shutterstock_no_network(): string {
    return lookupMessage('Whoops! Please check your Internet connection.', 'shutterstock_no_network');
  }

  get shutterstock_no_result(): string {
    return lookupMessage('No Results', 'shutterstock_no_result');
  }

  /** The stock page's loading failure (the enhance feature's wording and translations). */
  get network_server_not_available(): string {
    return lookupMessage(
      'The server is not currently available. Please try again later.',
      'network_server_not_available',
    );
  }

  /** The retry button under the stock page's loading failure. */
  get common_retry(): string {
    return lookupMessage('Retry', 'common_retry');
  }
}
