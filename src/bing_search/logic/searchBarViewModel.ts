import { ChangeNotifier } from '../../image_picker/logic/changeNotifier.ts';
import { BsPrefs, SearchBarDataSource } from '../data/bsPrefs.ts';

/** Focus, recent-query overlay, clear icon and recent queries of the search field. */
export class SearchBarViewModel extends ChangeNotifier {
  readonly dataSource = new SearchBarDataSource();
  hasFocus = false;
  isShowRecordList = false;
  isShowClearIcon = false;
  recordList: readonly string[];

  constructor(readonly searchOnly: boolean) {
    super();
    const last = BsPrefs.lastQuery.value;
    if (last !== undefined) {
      this.isShowClearIcon = last !== '';
      this.notifyListeners();
    }
    this.recordList = this.dataSource.getRecordList();
  }

  /** Gaining the focus shows the overlay with the stored queries; losing it leaves the overlay up. */
  onFocusChanged(focus: boolean): void {
    this.hasFocus = focus;
    if (focus) {
      this.isShowRecordList = true;
      this.recordList = this.dataSource.getRecordList();
    }
    this.notifyListeners();
  }

  onClear(): void {
    if (this.searchOnly) this.isShowRecordList = true;
    this.isShowClearIcon = false;
    this.notifyListeners();
  }

  updateIsShowRecordList(): void {
    this.isShowRecordList = false;
    this.notifyListeners();
  }

  updateClearIconStatus(show: boolean): void {
    this.isShowClearIcon = show;
    this.notifyListeners();
  }

  dispose(): void {
    this.releaseListeners();
  }
}
