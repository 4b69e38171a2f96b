import { ChangeNotifier } from '../util/ChangeNotifier';
import type { ModelLookup } from '../main/PageContext';
import { FocusHandle } from '../controls/FocusHandle';
import { TextController } from '../controls/TextController';
import type { Recording } from '../model/Recording';
import { CategoryCountVO } from '../model/vo/CategoryCountVO';
import type { RecordingDateVO } from '../model/vo/RecordingDateVO';
import type { AppFiles } from '../platform/files';
import { existingPhoto } from '../platform/files';
import type { SharedPreferences } from '../platform/preferences';
import type { AppServices } from '../services/AppServices';
import { CategoryDbProvider } from '../sql/CategoryDbProvider';
import { RecordingDbProvider } from '../sql/RecordingDbProvider';
import { allCategoriesEntry, categoryFilterType, searchEmptyText, statusEntries, statusFilterType } from './filterEntries';
import { fileLoad, type FiledLoad } from './fileLoad';
import { ListViewController } from './ListViewController';
import { readStoredFilter } from './storedFilter';
import { recordingToVO } from './recordingToVO';
import { todayMidnight } from '../util/DateUtil';

/**
 * The home page's model: the chosen category and status filters (kept in the preferences), the
 * search keyword, the entries of the two filter dialogs and the last load filed by status.
 * Every announcement means "reload": the page answers each one with one `initData(keyword)`.
 */
export class IndexPageProvider extends ChangeNotifier {
  /** The highlighted entry of whichever filter dialog is open. */
  currentRadio = 0;
  /** Category id used by the current load; 0 means every category. */
  spCategoryId = 0;
  readonly listViewController = new ListViewController();
  spCategory: CategoryCountVO = allCategoriesEntry();
  spDate: CategoryCountVO = allCategoriesEntry();
  categoryCountVOList: CategoryCountVO[] = [];
  dateList: CategoryCountVO[] = statusEntries();
  recordingList: Recording[] = [];
  allList: RecordingDateVO[] = [];
  notExpiredList: RecordingDateVO[] = [];
  nearExpiryList: RecordingDateVO[] = [];
  beExpiredList: RecordingDateVO[] = [];
  keyword = '';
  emptyImage = '';
  emptyText = '';
  shownList: RecordingDateVO[] = [];
  readonly searchTextFieldController = new TextController();
  readonly commentFocus = new FocusHandle();

  private readonly recordingDb: RecordingDbProvider;
  private readonly categoryDb: CategoryDbProvider;
  private readonly preferences: SharedPreferences;
  private readonly files: AppFiles;
  /** Number of the newest `initData` call, and what it will complete with. */
  private latestLoad = 0;
  private latestResult: Promise<RecordingDateVO[]> | null = null;

  constructor(_models: ModelLookup, services: AppServices) {
    super();
    this.recordingDb = new RecordingDbProvider(services.database);
    this.categoryDb = new CategoryDbProvider(services.database);
    this.preferences = services.preferences;
    this.files = services.files;
  }

  /**
   * Loads the recordings of the chosen category that match `keyword`, files them by status and
   * completes with the list the page shows. Loads may overlap (typing): the newest one wins,
   * and an older one that finishes later completes with the newest result instead of its own.
   */
  initData(keyword: string): Promise<RecordingDateVO[]> {
    const load = ++this.latestLoad;
    const result = this.load(keyword, load);
    this.latestResult = result;
    return result;
  }

  private async load(keyword: string, load: number): Promise<RecordingDateVO[]> {
    this.keyword = keyword;
    const preferences = await this.preferences.getPreferences();
    this.spCategory = readStoredFilter(preferences, 'spCategory', this.spCategory, allCategoriesEntry);
    this.spCategoryId = this.spCategory.id ?? 0;
    this.spDate = readStoredFilter(preferences, 'spDate', this.spDate, () => statusEntries()[0]);
    const rows = await this.query(keyword, this.spCategoryId);
    if (load !== this.latestLoad) return this.latestResult!;
    const today = todayMidnight();
    this.adopt(rows, fileLoad(rows.map((row) => recordingToVO(row, today)), this.spDate.name), keyword);
    return this.shownList;
  }

  private query(keyword: string, categoryId: number): Promise<Recording[]> {
    if (keyword !== '') return this.recordingDb.getRecordingByKeyword(keyword, categoryId);
    if (categoryId === 0) return this.recordingDb.getAllRecording();
    return this.recordingDb.getAllRecordingByCategoryId(categoryId);
  }

  /** Replaces the lists and counts in one step, so the page never sees half a load. */
  private adopt(rows: Recording[], filed: FiledLoad, keyword: string): void {
    this.recordingList = rows;
    this.allList = filed.allList;
    this.notExpiredList = filed.notExpiredList;
    this.nearExpiryList = filed.nearExpiryList;
    this.beExpiredList = filed.beExpiredList;
    this.dateList = this.dateList.map((entry, index) => CategoryCountVO.of({ ...entry, count: filed.counts[index] }));
    // A status name that is none of the four keeps the previous list and empty state.
    if (filed.shown) {
      this.shownList = filed.shown.list;
      this.emptyImage = filed.shown.emptyImage;
      this.emptyText = filed.shown.emptyText;
    }
    if (keyword !== '') this.emptyText = searchEmptyText;
  }

  /** Fills the category dialog: 全部 with the total first, then every category, most used first. */
  async initCategoryList(): Promise<void> {
    const list = await this.categoryDb.getAllCategoryCountVO();
    const total = list.reduce((sum, entry) => sum + (entry.count ?? 0), 0);
    this.categoryCountVOList = [allCategoriesEntry(total), ...list];
    this.highlightByName(this.categoryCountVOList, this.spCategory.name);
  }

  /** Highlights the chosen status in the status dialog. */
  initDateList(): void {
    this.highlightByName(this.dateList, this.spDate.name);
  }

  // Entries are matched by name; with equal names the last one wins, and no match keeps the old value.
  private highlightByName(entries: CategoryCountVO[], name: string | null): void {
    entries.forEach((entry, index) => {
      if (entry.name === name) this.currentRadio = index;
    });
  }

  handleRadioValueChanged(index: number): void {
    this.currentRadio = index;
    this.notifyListeners();
  }

  /** Adopts and stores the entry at `currentRadio` as the category ("分类") or status ("期限") filter. */
  async changeSpCategoryAndDate(type: string, list: CategoryCountVO[]): Promise<void> {
    const preferences = await this.preferences.getPreferences();
    const entry = list[this.currentRadio];
    let write: Promise<void> | null = null;
    if (entry && type === categoryFilterType) {
      this.spCategory = entry;
      write = preferences.setString('spCategory', JSON.stringify(entry.toJson()));
      console.log(`持久化::分类${entry.toString()}`);
      this.notifyListeners();
    } else if (entry && type === statusFilterType) {
      this.spDate = entry;
      write = preferences.setString('spDate', JSON.stringify(entry.toJson()));
      console.log(`持久化::期限${entry.toString()}`);
      this.notifyListeners();
    }
    this.listViewController.jumpTo(0);
    await write;
  }

  /** Re-reads the stored category filter (the category page may have reset it), then reloads. */
  async refreshSpCategory(): Promise<void> {
    const preferences = await this.preferences.getPreferences();
    this.spCategory = readStoredFilter(preferences, 'spCategory', this.spCategory, allCategoriesEntry);
    this.notifyListeners();
  }

  search(text: string): void {
    this.keyword = text;
    this.notifyListeners();
  }

  /** Empties the keyword and the field and closes the keyboard, then reloads. */
  clearKeyword(): void {
    this.keyword = '';
    this.searchTextFieldController.clear();
    this.commentFocus.unfocus();
    this.notifyListeners();
  }

  /** Asks the home page to reload. */
  refresh(): void {
    this.notifyListeners();
  }

  /** A URL for a tile's photo, or null when it has none or its file has gone; the caller revokes it. */
  readonly getImgUrl = async (imgName: string): Promise<string | null> => {
    const path = await existingPhoto(this.files, imgName);
    return path === null ? null : this.files.objectUrl(path);
  };

  /** Converts one loaded recording with its day counts and progress. */
  recordingToVO(recording: Recording): RecordingDateVO {
    return recordingToVO(recording);
  }
}
