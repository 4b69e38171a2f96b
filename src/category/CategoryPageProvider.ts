import { ChangeNotifier } from '../util/ChangeNotifier';
import type { PageContext } from '../controls/PageContext';
import { CategoryDbProvider } from '../sql/CategoryDbProvider';
import type { DataChanges } from '../sql/DataChanges';
import type { SharedPreferences } from '../platform/preferences';
import type { AppServices } from '../services/AppServices';
import type { CategoryForm } from '../model/Category';
import type { CountedCategory } from '../model/vo/CategoryCountVO';
import { resetCategoryFilterIfNamed } from '../model/homeFilter';
import { Toast } from '../util/Toast';
import { lastValue, type Load } from '../util/Load';
import { categoryColors } from './controls/choices';
import { errorMessage } from '../util/errorMessage';

/** The first line of the toast when the list cannot be read. */
export const categoryLoadFailedText = '分类加载失败';

/**
 * The category page's model: the list with counts and the add, change and delete rules. It
 * loads the list when the page opens and again after every change of the categories or the
 * recordings (the counts); its announcements mean "draw again".
 */
export class CategoryPageProvider extends ChangeNotifier {
  categoryDbProvider: CategoryDbProvider;
  /** The categories as last loaded, most recordings first. */
  categoryCountVOList: CountedCategory[] = [];
  /** The colour in which the icon row shows its chosen icon. */
  iconColor: number = categoryColors[0];
  /** The list the page shows: loading until the first load is in, then the newest result. */
  load: Load<CountedCategory[]> = { state: 'loading' };

  private readonly preferences: SharedPreferences;
  private readonly changes: DataChanges;
  private opened = false;
  private loadNo = 0;

  constructor(services: AppServices) {
    super();
    this.categoryDbProvider = new CategoryDbProvider(services.database);
    this.preferences = services.preferences;
    this.changes = services.database.changes;
    const follow = () => this.opened && this.reload();
    this.changes.categoriesChanged.addListener(follow);
    this.changes.recordingsChanged.addListener(follow);
  }

  /** The page opens: its list loads (the previous one stays until the new one is in). */
  open(): void {
    this.opened = true;
    this.reload();
  }

  /** Loads every category with its number of recordings; does not notify. */
  async getCategoryCountVOList(): Promise<CountedCategory[]> {
    console.info('初始化categoryCountVOList!');
    const list = await this.categoryDbProvider.getAllCategoryCountVO();
    this.categoryCountVOList = list;
    return list;
  }

  /**
   * Adds a category unless its name is empty or already taken in the list as last loaded.
   * Closes the dialog on success; a refusal or a failure leaves it open with a toast.
   */
  async insertCategory(category: CategoryForm, dialog: PageContext): Promise<void> {
    const { name } = category;
    if (name === '') return Toast.show('分类名不可为空');
    // Exact comparison: "食品 " is another name than "食品".
    if (this.categoryCountVOList.some((entry) => entry.name === name)) {
      return Toast.show(`分类「 ${name} 」已存在`);
    }
    try {
      await this.categoryDbProvider.insertCategory(category);
    } catch (error) {
      return failed(`分类「 ${name} 」添加失败`, error);
    }
    Toast.show(`分类「 ${name} 」添加成功`);
    dialog.close();
  }

  /**
   * Stores the new name, colour and icon of a category. Any change to the category that the
   * home page filters by, a colour alone included, puts the home filter back to "全部".
   */
  async modifyCategory(category: CategoryForm, dialog: PageContext): Promise<void> {
    if (category.name === '') return Toast.show('分类名不可为空');
    try {
      // The row is written before the filter is touched, so a failed write leaves both as they
      // were; the pages that follow the categories reload once both are done.
      await this.changes.holding(async () => {
        // The dialog changes only categories it was opened on, which have their key.
        const row = { ...category, id: category.id! };
        const old = await this.categoryDbProvider.getCategory(row.id);
        await this.categoryDbProvider.update(row);
        await resetCategoryFilterIfNamed(await this.preferences.getPreferences(), old.name);
      });
    } catch (error) {
      return failed('修改失败', error);
    }
    Toast.show('修改成功');
    dialog.close();
  }

  /**
   * Deletes the category at `index` of the list as last drawn, only when it holds no recordings.
   * The page has closed its dialogs before it asks, so the dialog handle is not closed here.
   */
  async deleteCategoryById(index: number, _dialog: PageContext): Promise<void> {
    const entry = this.categoryCountVOList[index];
    if (!entry) return;
    if (entry.count !== 0) return Toast.show('分类不为空，请清空后再删除');
    console.info(`删除分类:${entry.toString()}`);
    try {
      await this.changes.holding(async () => {
        await this.categoryDbProvider.deleteCategory(entry.id);
        await resetCategoryFilterIfNamed(await this.preferences.getPreferences(), entry.name);
      });
    } catch (error) {
      return failed(`分类「 ${entry.name} 」删除失败`, error);
    }
    Toast.show(`分类「 ${entry.name} 」删除成功`);
  }

  /** The add/edit dialog opens on a category of this colour: its icon row starts in it. */
  beginEditing(color: number): void {
    this.iconColor = color;
    this.notifyListeners();
  }

  /** The colour row's choice, which the icon row's highlight takes at once. */
  changeIconColor(color: number): void {
    this.iconColor = color;
    this.notifyListeners();
  }

  /** Starts a load; only the newest one's result or failure is taken. */
  private reload(): void {
    const number = ++this.loadNo;
    this.getCategoryCountVOList().then(
      (value) => number === this.loadNo && this.setLoad({ state: 'ready', value }),
      (error: unknown) => {
        console.warn(categoryLoadFailedText, error);
        if (number !== this.loadNo) return;
        const message = errorMessage(error);
        Toast.show(`${categoryLoadFailedText}\n${message}`);
        this.setLoad({ state: 'failed', message, previous: lastValue(this.load) });
      },
    );
  }

  private setLoad(load: Load<CountedCategory[]>): void {
    this.load = load;
    this.notifyListeners();
  }
}

/** Tells the user that a change was not stored, with the reason on its own line. */
function failed(message: string, error: unknown): void {
  console.warn(message, error);
  Toast.show(`${message}\n${errorMessage(error)}`);
}
