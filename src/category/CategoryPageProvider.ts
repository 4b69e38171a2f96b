import { ChangeNotifier } from '../util/ChangeNotifier';
import type { ModelLookup, PageContext } from '../main/PageContext';
import { IndexPageProvider } from '../index/IndexPageProvider';
import { CategoryDbProvider } from '../sql/CategoryDbProvider';
import type { Preferences, SharedPreferences } from '../platform/preferences';
import type { AppServices } from '../services/AppServices';
import { Category } from '../model/Category';
import { CategoryCountVO } from '../model/vo/CategoryCountVO';
import { Toast } from '../util/Toast';
import { allCategoriesEntry } from '../index/filterEntries';
import { categoryColors } from './controls/choices';
import { errorMessage } from '../util/errorMessage';

/** The category page's model: the list with counts and the add, change and delete rules. */
export class CategoryPageProvider extends ChangeNotifier {
  categoryDbProvider: CategoryDbProvider;
  /** The categories as last loaded, most recordings first. */
  categoryCountVOList: CategoryCountVO[] = [];
  /** The colour in which the icon row shows its chosen icon. */
  iconColor: number = categoryColors[0];

  private readonly preferences: SharedPreferences;

  constructor(
    private readonly models: ModelLookup,
    services: AppServices,
  ) {
    super();
    this.categoryDbProvider = new CategoryDbProvider(services.database);
    this.preferences = services.preferences;
  }

  /** Loads every category with its number of recordings; does not notify. */
  async getCategoryCountVOList(): Promise<CategoryCountVO[]> {
    console.info('初始化categoryCountVOList!');
    const list = await this.categoryDbProvider.getAllCategoryCountVO();
    this.categoryCountVOList = list;
    return list;
  }

  /**
   * Adds a category unless its name is empty or already taken in the list as last loaded.
   * Closes the dialog on success; a refusal or a failure leaves it open with a toast.
   */
  async insertCategory(category: Category, dialog: PageContext): Promise<void> {
    const name = category.name ?? '';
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
    this.notifyListeners();
  }

  /**
   * Stores the new name, colour and icon of a category. Any change to the category that the
   * home page filters by, a colour alone included, puts the home filter back to "全部".
   */
  async modifyCategory(category: Category, dialog: PageContext): Promise<void> {
    if ((category.name ?? '') === '') return Toast.show('分类名不可为空');
    try {
      const old = await this.categoryDbProvider.getCategory(category.id!);
      // The row is written before the filter is touched, so a failed write leaves both as they were.
      await this.categoryDbProvider.update(category);
      await resetHomeFilterIfNamed(await this.preferences.getPreferences(), old.name);
    } catch (error) {
      return failed('修改失败', error);
    }
    Toast.show('修改成功');
    dialog.close();
    await this.refreshHome();
    this.notifyListeners();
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
      await this.categoryDbProvider.deleteCategory(entry.id!);
      await resetHomeFilterIfNamed(await this.preferences.getPreferences(), entry.name);
    } catch (error) {
      return failed(`分类「 ${entry.name} 」删除失败`, error);
    }
    Toast.show(`分类「 ${entry.name} 」删除成功`);
    await this.refreshHome();
    this.notifyListeners();
  }

  /** The colour row's choice, which the icon row's highlight takes at once. */
  changeIconColor(color: number): void {
    this.iconColor = color;
    this.notifyListeners();
  }

  private async refreshHome(): Promise<void> {
    try {
      await this.models.read(IndexPageProvider).refreshSpCategory();
    } catch (error) {
      // The category change itself is stored; the home page reloads on its next redraw anyway.
      console.warn('首页分类刷新失败', error);
    }
  }
}

/** Puts the home page's category filter back to "全部" when it names the given category. */
async function resetHomeFilterIfNamed(preferences: Preferences, name: string | null): Promise<void> {
  const stored = preferences.getString('spCategory');
  if (stored === null) return;
  if (storedFilterName(stored) === name) {
    await preferences.setString('spCategory', JSON.stringify(allCategoriesEntry().toJson()));
  }
}

/**
 * The category name a stored filter holds. An unreadable one names no category: the home page
 * already shows "全部" for it, and the change that was just stored must not be reported as failed.
 */
function storedFilterName(stored: string): string | null | undefined {
  try {
    return CategoryCountVO.fromJson(JSON.parse(stored)).name;
  } catch (error) {
    console.warn('首页分类筛选无法读取', error);
    return undefined;
  }
}

/** Tells the user that a change was not stored, with the reason on its own line. */
function failed(message: string, error: unknown): void {
  console.warn(message, error);
  Toast.show(`${message}\n${errorMessage(error)}`);
}
