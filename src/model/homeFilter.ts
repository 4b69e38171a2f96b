import type { PreferenceKey, Preferences } from '../platform/preferences/types';
import { statusColors, statusIcons, statusLabels } from '../util/ExpiryStatus';
import { CategoryCountVO, isCategoryEntry, type CategoryEntry, type CountedCategory } from './vo/CategoryCountVO';

/** The home page's "no category filter": id 0, named 全部, counted when given a count. A fresh instance at every call. */
export function allCategoriesEntry(): CategoryEntry;
export function allCategoriesEntry(count: number): CountedCategory;
export function allCategoriesEntry(count: number | null = null): CategoryEntry {
  return new CategoryCountVO({ id: 0, name: statusLabels.all, color: statusColors.all, iconName: statusIcons.all, count }) as CategoryEntry;
}

/**
 * The filter stored under `key`: `current` while nothing is stored, the decoded entry otherwise.
 * A stored text that does not decode (hand-edited, or written by another version), or a category
 * filter without the id it filters by, must not break the home page on every start, so it
 * yields `fallback()` and a console line instead.
 */
export function readStoredFilter(preferences: Preferences, key: 'spCategory', current: CategoryEntry, fallback: () => CategoryEntry): CategoryEntry;
export function readStoredFilter(preferences: Preferences, key: 'spDate', current: CategoryCountVO, fallback: () => CategoryCountVO): CategoryCountVO;
export function readStoredFilter(
  preferences: Preferences,
  key: PreferenceKey,
  current: CategoryCountVO,
  fallback: () => CategoryCountVO,
): CategoryCountVO {
  try {
    const text = preferences.getString(key);
    if (text === null) return current;
    const entry = CategoryCountVO.fromJson(JSON.parse(text));
    if (key === 'spCategory' && !isCategoryEntry(entry)) throw new TypeError('A category filter must have its id');
    return entry;
  } catch (error) {
    console.warn(`筛选条件无法读取::${key}`, error);
    return fallback();
  }
}

/** Puts the home page's category filter back to "全部" when it names the given category. */
export async function resetCategoryFilterIfNamed(preferences: Preferences, name: string): Promise<void> {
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
function storedFilterName(stored: string): string | undefined {
  try {
    return CategoryCountVO.fromJson(JSON.parse(stored)).name;
  } catch (error) {
    console.warn('首页分类筛选无法读取', error);
    return undefined;
  }
}
