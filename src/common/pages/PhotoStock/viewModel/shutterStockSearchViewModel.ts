import type { ShutterStockSearchRepository } from '../model/repository/shutterStockSearchRepository.ts';
import { ChangeNotifier } from './changeNotifier.ts';

export type ShutterStockSearchStatus = 'empty' | 'search';

/** The search field's status and the recent search words. */
export class ShutterStockSearchViewModel extends ChangeNotifier {
  status: ShutterStockSearchStatus = 'empty';
  records: string[] = [];
  /** One shot: the next focus change of the search field is ignored. */
  skipNextFocusChange = false;

  constructor(private readonly searchRepository: ShutterStockSearchRepository) {
    super();
  }

  searchBarFocusChange(hasFocus: boolean): void {
    if (!hasFocus) {
      this.status = 'empty';
      this.notifyListeners();
      return;
    }
    this.status = 'search';
    void this.fetchSearchRecordList();
  }

  async fetchSearchRecordList(): Promise<void> {
    this.records = await this.searchRepository.getRecordList();
    this.notifyListeners();
  }

  /** Hides the recent words at the next rebuild, without notifying. */
  clearAll(): void {
    this.status = 'empty';
  }
}
