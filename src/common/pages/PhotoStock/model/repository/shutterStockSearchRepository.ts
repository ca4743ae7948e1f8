import { PrefUtils } from '../../../../../utils/prefUtils.ts';

/** Preference of the recent search words, newest first. */
export const SEARCH_RECORD_KEY = 'ShutterStockSearchRecordKey';
const MAX_RECORDS = 10;

/** The recent search words in the preference store (opened at first use). */
export class ShutterStockLocalDataSource {
  private opened: Promise<void> | undefined;

  /** Puts the word first, dropping the oldest of ten; a word already stored stays (it may appear twice). */
  async saveNewRecord(word: string): Promise<void> {
    await this.open();
    const records = PrefUtils.getStringList(SEARCH_RECORD_KEY) ?? [];
    if (records.length >= MAX_RECORDS) records.splice(MAX_RECORDS - 1);
    await PrefUtils.setStringList(SEARCH_RECORD_KEY, [word, ...records]);
  }

  async getRecordList(): Promise<string[]> {
    await this.open();
    return PrefUtils.getStringList(SEARCH_RECORD_KEY) ?? [];
  }

  private open(): Promise<void> {
    this.opened ??= PrefUtils.init();
    return this.opened;
  }
}

/** The recent words of the stock page's search field. */
export class ShutterStockSearchRepository {
  /** Stores run one after another, so two quick searches both land in order. */
  private writes: Promise<void> = Promise.resolve();

  constructor(private readonly local = new ShutterStockLocalDataSource()) {}

  /** Returns at once; the store finishes later. */
  saveRecord(word: string): void {
    this.writes = this.writes.then(
      () => this.local.saveNewRecord(word),
      () => this.local.saveNewRecord(word),
    );
  }

  /** The stored words, after any pending store. */
  async getRecordList(): Promise<string[]> {
    await this.writes.catch(() => undefined);
    return this.local.getRecordList();
  }
}
