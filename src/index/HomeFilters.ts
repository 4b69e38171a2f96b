import { ChangeNotifier } from '../util/ChangeNotifier';
import { allCategoriesEntry, readStoredFilter } from '../model/homeFilter';
import { isCategoryEntry, type CategoryCountVO, type CategoryEntry, type CountedCategory } from '../model/vo/CategoryCountVO';
import type { SharedPreferences } from '../platform/preferences';
import { CategoryDbProvider } from '../sql/CategoryDbProvider';
import type { SqlManager } from '../sql/SqlManager';
import type { Load } from '../util/Load';
import { errorMessage } from '../util/errorMessage';
import { categoryFilterType, statusEntries, statusFilterType } from './filterEntries';
import { Toast } from '../util/Toast';

/** The first line of the toast when the category dialog's entries cannot be read. */
const categoryListFailedText = '分类加载失败';

/**
 * The home page's two filters (kept in the preferences) and the entries of their dialogs:
 * `IndexPageProvider` adds the loads of the list, which every change of a filter starts.
 * `currentRadio` is shared by both dialogs: opening one highlights its chosen entry, taps move
 * the highlight and the dialog's choice reads it.
 */
export abstract class HomeFilters extends ChangeNotifier {
  /** The highlighted entry of whichever filter dialog is open. */
  currentRadio = 0;
  spCategory: CategoryEntry = allCategoriesEntry();
  spDate: CategoryCountVO = allCategoriesEntry();
  categoryCountVOList: CountedCategory[] = [];
  dateList: CategoryCountVO[] = statusEntries();
  /** The entries of the category filter dialog while it is open. */
  categoryListLoad: Load<CountedCategory[]> = { state: 'loading' };

  private readonly categoryDb: CategoryDbProvider;
  private categoryListNo = 0;

  constructor(
    database: SqlManager,
    protected readonly preferences: SharedPreferences,
  ) {
    super();
    this.categoryDb = new CategoryDbProvider(database);
  }

  /** Starts a load of the list with the filters in force. */
  protected abstract reload(): void;

  /** Fills the category dialog: 全部 with the total first, then every category, most used first. */
  async initCategoryList(): Promise<void> {
    const list = await this.categoryDb.getAllCategoryCountVO();
    const total = list.reduce((sum, entry) => sum + entry.count, 0);
    this.categoryCountVOList = [allCategoriesEntry(total), ...list];
    this.highlightByName(this.categoryCountVOList, this.spCategory.name);
  }

  /** The category dialog opens: its entries load, with the chosen one highlighted. */
  openCategoryFilter(): void {
    const number = ++this.categoryListNo;
    this.categoryListLoad = { state: 'loading' };
    this.notifyListeners();
    this.initCategoryList().then(
      () => number === this.categoryListNo && this.setCategoryListLoad({ state: 'ready', value: this.categoryCountVOList }),
      (error: unknown) => {
        console.warn(categoryListFailedText, error);
        if (number !== this.categoryListNo) return;
        const message = errorMessage(error);
        // The dialog closes on a failure; the toast says why, as the category page's does.
        Toast.show(`${categoryListFailedText}\n${message}`);
        this.setCategoryListLoad({ state: 'failed', message, previous: null });
      },
    );
  }

  private setCategoryListLoad(load: Load<CountedCategory[]>): void {
    this.categoryListLoad = load;
    this.notifyListeners();
  }

  /** Highlights the chosen status in the status dialog. */
  initDateList(): void {
    this.highlightByName(this.dateList, this.spDate.name);
  }

  // Entries are matched by name; with equal names the last one wins, and no match keeps the old value.
  private highlightByName(entries: CategoryCountVO[], name: string): void {
    entries.forEach((entry, index) => {
      if (entry.name === name) this.currentRadio = index;
    });
  }

  handleRadioValueChanged(index: number): void {
    this.currentRadio = index;
    this.notifyListeners();
  }

  /** Adopts and stores the entry at `currentRadio` as the category ("分类") or status ("期限") filter, then loads. */
  async changeSpCategoryAndDate(type: string, list: CategoryCountVO[]): Promise<void> {
    const preferences = await this.preferences.getPreferences();
    const entry = list[this.currentRadio];
    let write: Promise<void> | null = null;
    // Only an entry with a category's id (or 全部's 0) can filter by category.
    if (entry && type === categoryFilterType && isCategoryEntry(entry)) {
      this.spCategory = entry;
      write = preferences.setString('spCategory', JSON.stringify(entry.toJson()));
      console.log(`持久化::分类${entry.toString()}`);
    } else if (entry && type === statusFilterType) {
      this.spDate = entry;
      write = preferences.setString('spDate', JSON.stringify(entry.toJson()));
      console.log(`持久化::期限${entry.toString()}`);
    }
    if (write) {
      this.notifyListeners();
      // The store answers with the new value at once, so the load reads the choice back.
      this.reload();
    }
    this.scrollListToTop();
    await write;
  }

  /** Re-reads the stored category filter (the category page may have reset it), then loads. */
  async refreshSpCategory(): Promise<void> {
    const preferences = await this.preferences.getPreferences();
    this.spCategory = readStoredFilter(preferences, 'spCategory', this.spCategory, allCategoriesEntry);
    this.notifyListeners();
    this.reload();
  }

  /** Moves the list to its top at once, as a change of filter does. */
  protected abstract scrollListToTop(): void;
}
