import { FocusHandle } from '../controls/FocusHandle';
import { TextController } from '../controls/TextController';
import type { Recording } from '../model/Recording';
import { CategoryCountVO } from '../model/vo/CategoryCountVO';
import { recordingToVO, type RecordingDateVO } from '../model/vo/RecordingDateVO';
import { existingPhoto, type AppFiles } from '../platform/files';
import type { AppServices } from '../services/AppServices';
import { ChangeNotifier } from '../util/ChangeNotifier';
import { RecordingDbProvider } from '../sql/RecordingDbProvider';
import type { SqlManager } from '../sql/SqlManager';
import { lastValue, type Load } from '../util/Load';
import { Toast } from '../util/Toast';
import { errorMessage } from '../util/errorMessage';
import { searchEmptyText, statusEntries } from './filterEntries';
import { fileLoad, type FiledLoad } from './fileLoad';
import { loadHomeList, type ListWindow } from './windowedLoad';
import { WholeListCounts } from './firstRead';
import { HomeFilters } from './HomeFilters';
import { ListViewController } from './ListViewController';
import { allCategoriesEntry, readStoredFilter } from '../model/homeFilter';
import { todayMidnight } from '../util/DateUtil';

/** The first line of the toast, and of the text in place of the list, when loading fails. */
export const loadFailedText = '记录读取失败';

/**
 * The home page's model: the chosen category and status filters (kept in the preferences), the
 * search keyword, the entries of the two filter dialogs and the last load filed by status.
 * Its intents start the loads; it follows every change of the data, and an announcement means
 * "draw again".
 */
export class IndexPageProvider extends HomeFilters {
  /** Category id used by the current load; 0 means every category. */
  spCategoryId = 0;
  readonly listViewController = new ListViewController();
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
  /** The list the page shows: loading until the first load is in, then the newest result. */
  load: Load<RecordingDateVO[]> = { state: 'loading' };
  /**
   * True while the page shows the first rows of a long list whose counts are still being read
   * (the first load only): the lists are that long so far, so the counts are not shown.
   */
  countsPending = false;

  /** Announced when rows of a long list arrive in its holes (its array is filled in place); the list redraws. */
  readonly rowsRead = new ChangeNotifier();

  private readonly database: SqlManager;
  private readonly recordingDb: RecordingDbProvider;
  private readonly files: AppFiles;
  /** Number of the newest `initData` call, and what it will complete with. */
  private latestLoad = 0;
  private latestResult: Promise<RecordingDateVO[]> | null = null;
  /** The windows of the lists of long loads, by list. */
  private readonly windows = new WeakMap<RecordingDateVO[], ListWindow>();
  /** The notice-days values the loads have met, so that a search can count by status at once. */
  private readonly noticeDays = new Set<number>();
  /** The whole list's counts, kept until the data changes. */
  private readonly wholeList = new WholeListCounts();

  constructor(services: AppServices) {
    super(services.database, services.preferences);
    this.database = services.database;
    this.recordingDb = new RecordingDbProvider(services.database);
    this.files = services.files;
    // A category's change can reset the stored filter, and the next load reads it back.
    const { changes } = services.database;
    changes.recordingsChanged.addListener(this.dataChanged);
    changes.categoriesChanged.addListener(this.dataChanged);
  }

  /**
   * Loads the recordings of the chosen category that match `keyword`, files them by status and
   * completes with the list the page shows. Loads may overlap (typing): the newest one wins,
   * and an older one that finishes later completes with the newest result instead of its own.
   */
  initData(keyword: string): Promise<RecordingDateVO[]> {
    const load = ++this.latestLoad;
    const result = this.loadAndFile(keyword, load);
    this.latestResult = result;
    return result;
  }

  private async loadAndFile(keyword: string, load: number): Promise<RecordingDateVO[]> {
    this.keyword = keyword;
    const preferences = await this.preferences.getPreferences();
    this.spCategory = readStoredFilter(preferences, 'spCategory', this.spCategory, allCategoriesEntry);
    this.spCategoryId = this.spCategory.id;
    this.spDate = readStoredFilter(preferences, 'spDate', this.spDate, () => statusEntries()[0]);
    // Today is read once, so every row of the load counts from the same day. Rows read into a
    // long list's window later are announced through `rowsRead`, which means draw again.
    const context = { filled: this.rowsRead, windows: this.windows, noticeDays: this.noticeDays, wholeList: this.wholeList };
    const filter = { keyword, categoryId: this.spCategoryId };
    // A first visit has no database file yet: its list is known empty without loading the engine.
    const noFile = await this.database.hasNoFileYet();
    // Before anything is shown, the first rows of a long list are shown before its counts are in.
    const early = this.load.state === 'loading' ? (first: FiledLoad) => load === this.latestLoad && this.adoptFirstRows(first, keyword) : undefined;
    const filed: FiledLoad = noFile
      ? fileLoad([], this.spDate.name)
      : await loadHomeList(this.recordingDb, filter, this.spDate.name, todayMidnight(), context, early);
    if (load !== this.latestLoad) return this.latestResult!;
    this.adopt(filed, keyword);
    this.countsPending = false;
    return this.shownList;
  }

  /** Shows the first rows of a long list while its counts are read; the status entries keep theirs. */
  private adoptFirstRows(filed: FiledLoad, keyword: string): void {
    const dateList = this.dateList;
    this.adopt(filed, keyword);
    this.dateList = dateList;
    this.countsPending = true;
    this.setLoad({ state: 'ready', value: this.shownList });
  }

  /**
   * Makes sure the shown list holds positions `start` to `end` (the tiles near the screen). A
   * long list is a window over its query (see `loadHomeList`): what is missing is read and
   * announced.
   */
  ensureShownRows(start: number, end: number): void {
    this.windows
      .get(this.shownList)
      ?.ensure(start, end)
      .catch((error: unknown) => console.warn(loadFailedText, error));
  }

  /** Replaces the lists and counts in one step, so the page never sees half a load. */
  private adopt(filed: FiledLoad, keyword: string): void {
    // The recordings of the query are the converted ones themselves: each row is read once, into
    // what its tile shows.
    this.recordingList = filed.allList;
    this.allList = filed.allList;
    this.notExpiredList = filed.notExpiredList;
    this.nearExpiryList = filed.nearExpiryList;
    this.beExpiredList = filed.beExpiredList;
    this.dateList = this.dateList.map((entry, index) => new CategoryCountVO({ ...entry, count: filed.counts[index] }));
    // A status name that is none of the four keeps the previous list and empty state.
    if (filed.shown) {
      this.shownList = filed.shown.list;
      this.emptyImage = filed.shown.emptyImage;
      this.emptyText = filed.shown.emptyText;
    }
    if (keyword !== '') this.emptyText = searchEmptyText;
  }

  /**
   * Starts a load for the current keyword; `load` takes its result when it is still the newest.
   * While it runs, the page keeps what it shows; a failure is told and keeps the last list.
   */
  protected reload(): void {
    const result = this.initData(this.keyword);
    result.then(
      (value) => {
        if (result === this.latestResult) this.setLoad({ state: 'ready', value });
      },
      (error: unknown) => {
        console.warn(loadFailedText, error);
        if (result !== this.latestResult) return;
        const message = errorMessage(error);
        Toast.show(`${loadFailedText}\n${message}`);
        this.setLoad({ state: 'failed', message, previous: lastValue(this.load) });
      },
    );
  }

  protected scrollListToTop(): void {
    this.listViewController.jumpTo(0);
  }

  private setLoad(load: Load<RecordingDateVO[]>): void {
    this.load = load;
    this.notifyListeners();
  }

  search(text: string): void {
    this.keyword = text;
    this.notifyListeners();
    this.reload();
  }

  /** Empties the keyword and the field and closes the keyboard, then loads. */
  clearKeyword(): void {
    this.keyword = '';
    this.searchTextFieldController.clear();
    this.commentFocus.unfocus();
    this.notifyListeners();
    this.reload();
  }

  /** Loads the list again: when the page first shows, and whenever the data changed. */
  readonly refresh = (): void => {
    this.reload();
  };

  private readonly dataChanged = (): void => {
    this.wholeList.forget();
    this.refresh();
  };

  /** A URL for a tile's photo, or null when it has none or its file has gone; the caller revokes it. */
  readonly getImgUrl = async (imgName: string): Promise<string | null> => {
    const path = await existingPhoto(this.files, imgName);
    return path === null ? null : this.files.objectUrl(path);
  };

  /** Converts one recording with its day counts and progress (a load reads its rows straight into these). */
  recordingToVO(recording: Recording): RecordingDateVO {
    return recordingToVO(recording);
  }
}
